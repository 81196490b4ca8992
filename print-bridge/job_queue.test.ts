/*
 * Drives the queue with no bridge or printer behind it. The helpers take joined places and report
 * whether a turn has come, so the tests can check order and limits separately.
 */
import { describe, expect, it } from "vitest";
import { type JobPlace, JobQueue } from "./job_queue.ts";

function place(queue: JobQueue, printer: string): JobPlace {
  const entered = queue.enter();
  if (entered === undefined || !entered.join(printer)) throw new Error("no place");
  return entered;
}

/** Whether `promise` has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  promise.then(() => {
    done = true;
  });
  // An immediate runs after the pending promise callbacks, so a chain of several resolved steps
  // counts as settled, while awaiting a blocked turn would hang.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

describe("JobQueue", () => {
  it("starts a printer's jobs in turn, even when one in the middle leaves early", async () => {
    const queue = new JobQueue(3, 3);
    const [first, middle, last] = [place(queue, "a"), place(queue, "a"), place(queue, "a")];
    expect(await settled(first.turn())).toBe(true);
    middle.release();
    expect(await settled(last.turn())).toBe(false);
    first.release();
    expect(await settled(last.turn())).toBe(true);
  });

  it("counts each place once until released, per printer and in all", () => {
    const queue = new JobQueue(1, 2);
    const a = place(queue, "a");
    const extra = queue.enter();
    expect(extra?.join("a")).toBe(false);
    expect(queue.enter()).toBeUndefined();
    extra?.release();
    a.release();
    // Were this second release counted, the total would fall to -1 and a third place would still
    // fit below.
    a.release();
    place(queue, "a");
    place(queue, "b");
    expect(queue.enter()).toBeUndefined();
  });
});
