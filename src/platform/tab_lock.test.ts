/*
 * Runs one holding test against both lock classes, then checks how `MemoryTabLock.run` queues its
 * work. `WebTabLock` is given a `FakeLocks`, so its path through `request` runs without a browser.
 * Each test makes its own lock, so no held name carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryTabLock, WebTabLock } from "./tab_lock";

/** Web Locks as one browser holds them: a name is held by one callback at a time. */
class FakeLocks {
  readonly #held = new Set<string>();

  async request<T>(
    name: string,
    ...args: [() => Promise<T>] | [{ ifAvailable: true }, (lock: unknown) => Promise<T>]
  ): Promise<T> {
    const [callback, ifAvailable] = args.length === 1 ? [args[0], false] : [args[1], true];
    if (this.#held.has(name)) {
      // A null lock is how `WebTabLock` learns that the name is taken. Returning before the `try`
      // leaves the holder's entry in the set.
      if (ifAvailable) return (callback as (lock: unknown) => Promise<T>)(null);
      throw new Error("the fake only grants free names");
    }
    this.#held.add(name);
    try {
      return await (callback as (lock: unknown) => Promise<T>)({ name });
    } finally {
      this.#held.delete(name);
    }
  }
}

describe.each([
  ["the memory lock", () => new MemoryTabLock()],
  ["Web Locks", () => new WebTabLock(new FakeLocks())],
])("%s", (_name, make) => {
  it("lets one holder hold a name until it gives it back", async () => {
    const lock = make();
    const first = await lock.tryHold("kept_cart");
    expect(first).toBeTypeOf("function");
    expect(await lock.tryHold("kept_cart")).toBeUndefined();
    expect(await lock.tryHold("other")).toBeTypeOf("function");
    // The memory lock frees the name within this call. With Web Locks the callback's promise must
    // settle first, hence the retries below.
    first?.();
    // Given back once the holder's turn has settled.
    await vi.waitFor(async () => expect(await lock.tryHold("kept_cart")).toBeTypeOf("function"));
  });
});

describe("MemoryTabLock.run", () => {
  it("runs the work of one name one after the other, a failure included", async () => {
    const lock = new MemoryTabLock();
    const order: string[] = [];
    let open: () => void = () => {};
    const first = lock.run("pending_order", async () => {
      order.push("first starts");
      await new Promise<void>((resolve) => {
        open = resolve;
      });
      order.push("first ends");
      throw new Error("refused");
    });
    const second = lock.run("pending_order", async () => {
      order.push("second");
    });
    // Lets the first work start and set `open`; without this turn, `open()` would call the empty
    // function and `first` would never settle.
    await Promise.resolve();
    open();
    await expect(first).rejects.toThrow("refused");
    await second;
    expect(order).toEqual(["first starts", "first ends", "second"]);
  });
});
