import { request } from "node:http";
import { type AddressInfo, connect, createServer, type Socket } from "node:net";
import { afterEach, expect, it } from "vitest";
import { type PrintBridge, type PrintBridgeOptions, startPrintBridge } from "./bridge.ts";

const ORIGIN = "http://localhost:8080";
/**
 * Small on purpose, yet a declared length of exactly 64 still passes, since the bridge refuses
 * only what is above the limit.
 */
const MAX_BYTES = 64;

type HeldPrinter = {
  port: number;
  /** Each job's text, in the order the printer took them. */
  jobs: string[];
  /** The most connections the printer had at once that it had not finished with. */
  most: () => number;
  /** Waits for the oldest job still open to arrive whole, then ends its connection as a printer does. */
  finish: () => Promise<void>;
  close: () => Promise<void>;
};

const cleanUps: (() => Promise<void>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list, so no closing is carried into the next test. Reversed, a
  // bridge closes before the printers, which were opened first.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** A printer stand-in that keeps every connection open until the test finishes it. */
async function heldPrinter(): Promise<HeldPrinter> {
  // `busy` holds connections not yet finished, `arrived` those whose job is whole, oldest first,
  // and `sockets` every one accepted, for the final clean-up.
  const busy = new Set<Socket>();
  const arrived: Socket[] = [];
  const sockets = new Set<Socket>();
  const jobs: string[] = [];
  let most = 0;
  // Without `allowHalfOpen`, Node would end this side as soon as the bridge ended its own, and the
  // connection could not be held.
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    sockets.add(socket);
    busy.add(socket);
    most = Math.max(most, busy.size);
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("end", () => {
      jobs.push(Buffer.concat(chunks).toString());
      arrived.push(socket);
    });
    socket.on("close", () => busy.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const printer: HeldPrinter = {
    port: (server.address() as AddressInfo).port,
    jobs,
    // A function, because `most` is reassigned later; a plain property would stay at 0.
    most: () => most,
    finish: async () => {
      // The bridge may not have connected yet, so this waits for a whole job instead of failing on
      // an empty list.
      await expect.poll(() => arrived.length).toBeGreaterThan(0);
      const socket = arrived.shift();
      if (socket === undefined) return;
      // Taken out before the connection ends: the bridge may open the next one before this side
      // sees "close", and `most` would then count 2 for jobs that never overlapped.
      busy.delete(socket);
      socket.end();
    },
    close: async () => {
      // `server.close` waits for open connections, so held ones must be destroyed first or the
      // clean-up would hang.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  cleanUps.push(printer.close);
  return printer;
}

async function bridgeFor(
  printers: readonly HeldPrinter[],
  limits: { jobsPerPrinter: number; maxJobs: number },
  more: Partial<PrintBridgeOptions> = {},
): Promise<PrintBridge> {
  const bridge = await startPrintBridge({
    port: 0,
    origins: [ORIGIN],
    printerPorts: printers.map((printer) => printer.port),
    maxBytes: MAX_BYTES,
    ...limits,
    ...more,
  });
  cleanUps.push(() => bridge.close());
  return bridge;
}

function post(bridge: PrintBridge, printer: HeldPrinter, text: string) {
  return fetch(`${bridge.url}/print?host=127.0.0.1&port=${printer.port}`, {
    method: "POST",
    headers: { Origin: ORIGIN, "Content-Type": "application/octet-stream" },
    body: text,
  });
}

/** Sends a whole job, then closes the connection without waiting for the answer. */
function giveUp(bridge: PrintBridge, printer: HeldPrinter, text: string): Promise<void> {
  return new Promise((resolve) => {
    const req = request(`${bridge.url}/print?host=127.0.0.1&port=${printer.port}`, {
      method: "POST",
      headers: { Origin: ORIGIN, "Content-Length": String(text.length) },
    });
    // Destroying a request before its answer raises an error, which would be uncaught without this
    // listener.
    req.on("error", () => undefined);
    // "finish" means the whole request was handed to the system, so the cut comes after the body,
    // not inside it.
    req.on("finish", () => req.destroy());
    req.on("close", () => resolve());
    req.end(text);
  });
}

/** Streams a body that never ends: the answer's status, once the bridge has cut the connection. */
function endlessBody(bridge: PrintBridge, printer: HeldPrinter): Promise<number | undefined> {
  return new Promise((resolve) => {
    let status: number | undefined;
    // A chunked request declares no length, so the bridge counts it as 0 and its early size check
    // lets it pass.
    const req = request(`${bridge.url}/print?host=127.0.0.1&port=${printer.port}`, {
      method: "POST",
      headers: { Origin: ORIGIN, "Transfer-Encoding": "chunked" },
    });
    req.on("response", (res) => {
      status = res.statusCode;
      res.resume();
    });
    // Both events may fire; the second `resolve` does nothing. The status stays undefined if the
    // cut came before an answer.
    const stop = () => resolve(status);
    req.on("error", stop);
    req.on("close", stop);
    const chunk = new Uint8Array(16);
    const write = () => {
      // The next chunk waits for the last one to be written, and `setImmediate` lets the answer
      // and the close be handled in between.
      if (!req.destroyed) req.write(chunk, () => setImmediate(write));
    };
    write();
  });
}

type SlowAnswer = { head: string; body: string; after: number };

/**
 * Over a raw socket, declares a body of `MAX_BYTES` and sends a few bytes of it, then waits: the
 * bridge's answer, once the bridge has closed the connection, and the milliseconds until then.
 */
function slowSender(bridge: PrintBridge, host: string, printer: HeldPrinter): Promise<SlowAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(bridge.port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      // The 408 answer carries a Content-Length, so what follows the blank line is bare JSON
      // without chunk framing.
      const [head = "", body = ""] = Buffer.concat(chunks).toString().split("\r\n\r\n");
      resolve({ head, body, after: performance.now() - started });
    });
    // Only 13 of the 64 declared bytes are sent, so the bridge waits for the other 51 until its
    // timer fires.
    socket.write(
      `POST /print?host=${host}&port=${printer.port} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${ORIGIN}\r\n` +
        `Content-Length: ${MAX_BYTES}\r\n\r\npart of a job`,
    );
  });
}

const BODY_TIMEOUT_MS = 200;
/** Far below the time a socket may otherwise stay idle, and roomy for a loaded machine. */
const ANSWERED_WITHIN_MS = BODY_TIMEOUT_MS + 1500;

it("answers 408 to a body that does not arrive in time, closes the connection and prints none of it", async () => {
  const printer = await heldPrinter();
  const bridge = await bridgeFor(
    [printer],
    { jobsPerPrinter: 1, maxJobs: 1 },
    { bodyTimeoutMs: BODY_TIMEOUT_MS },
  );
  const slow = await slowSender(bridge, "127.0.0.1", printer);
  expect(slow.head).toMatch(/^HTTP\/1\.1 408 /);
  expect(slow.head).toMatch(/\r\ncontent-type: application\/json/i);
  expect(JSON.parse(slow.body)).toEqual({ message: "The print job did not arrive in time." });
  expect(slow.after).toBeLessThan(ANSWERED_WITHIN_MS);

  // Its place, the only one, is free again.
  const next = post(bridge, printer, "next");
  await printer.finish();
  expect((await next).status).toBe(204);
  // The list is exact: a forwarded part of the slow job would stand before "next".
  expect(printer.jobs).toEqual(["next"]);
});

it("frees every place that slow senders took, in each printer's line and in all, once their time is up", async () => {
  const [kitchen, bar] = [await heldPrinter(), await heldPrinter()];
  let looked = 0;
  const bridge = await bridgeFor(
    [kitchen, bar],
    { jobsPerPrinter: 2, maxJobs: 3 },
    {
      bodyTimeoutMs: BODY_TIMEOUT_MS,
      // A name is looked up once the job holds its place.
      lookup: async () => {
        looked += 1;
        return [{ address: "127.0.0.1", family: 4 }];
      },
    },
  );
  const slow = [
    slowSender(bridge, "printer.lan", kitchen),
    slowSender(bridge, "printer.lan", kitchen),
    slowSender(bridge, "printer.lan", bar),
  ];
  // Three lookups mean three places are held: 2 of 2 in the kitchen's line, 1 of 2 in the bar's, 3
  // of 3 in all. The next job for the bar is thus refused by the total, not by its line.
  await expect.poll(() => looked).toBe(3);
  expect((await post(bridge, bar, "refused")).status).toBe(503);

  for (const answer of await Promise.all(slow)) {
    expect(answer.head).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer.after).toBeLessThan(ANSWERED_WITHIN_MS);
  }
  // Fills the same places again, so a single one not given back would turn a 204 into a 503.
  const later = [post(bridge, kitchen, "k1"), post(bridge, kitchen, "k2"), post(bridge, bar, "b1")];
  await kitchen.finish();
  await kitchen.finish();
  await bar.finish();
  expect((await Promise.all(later)).map((answer) => answer.status)).toEqual([204, 204, 204]);
  // Sorted, because jobs posted together may reach the bridge in either order.
  expect([...kitchen.jobs].sort()).toEqual(["k1", "k2"]);
  expect(bar.jobs).toEqual(["b1"]);
});

it("sends one printer's jobs one after the other, each once the one before is finished", async () => {
  const printer = await heldPrinter();
  const bridge = await bridgeFor([printer], { jobsPerPrinter: 4, maxJobs: 4 });
  const answers = ["job 1", "job 2", "job 3"].map((text) => post(bridge, printer, text));
  for (const _ of answers) await printer.finish();
  expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual([204, 204, 204]);
  expect([...printer.jobs].sort()).toEqual(["job 1", "job 2", "job 3"]);
  // Overlapping connections would have raised this peak to 2 or more.
  expect(printer.most()).toBe(1);
});

it("answers 503 beyond a printer's line and beyond all jobs, without reading the body, while other printers go on", async () => {
  const [kitchen, bar] = [await heldPrinter(), await heldPrinter()];
  const bridge = await bridgeFor([kitchen, bar], { jobsPerPrinter: 2, maxJobs: 3 });
  const kitchenJobs = [post(bridge, kitchen, "k1"), post(bridge, kitchen, "k2")];
  await expect.poll(() => kitchen.jobs.length).toBe(1);

  // The bridge holds 2 of 3 jobs, so k3 gets a place but finds the kitchen's line full. Its place
  // is given back, which leaves room for b1.
  const lineFull = await post(bridge, kitchen, "k3");
  expect([lineFull.status, await lineFull.text()]).toEqual([
    503,
    "Too many jobs are waiting for this printer: try again shortly.",
  ]);

  // The kitchen printer is busy, the bar printer is not held up by it.
  const barJob = post(bridge, bar, "b1");
  await expect.poll(() => bar.jobs).toEqual(["b1"]);
  expect(kitchen.jobs).toHaveLength(1);

  // Now 3 of 3 are held while the bar's line has 1 of 2, hence the other message.
  const full = await post(bridge, bar, "b2");
  expect([full.status, await full.text()]).toEqual([503, "The print bridge is busy: try again shortly."]);
  // Refused before any of the body is read, and cut off when it streams on.
  expect(await endlessBody(bridge, bar)).toBe(503);

  await bar.finish();
  expect((await barJob).status).toBe(204);
  await kitchen.finish();
  await kitchen.finish();
  expect((await Promise.all(kitchenJobs)).map((answer) => answer.status)).toEqual([204, 204]);

  const later = post(bridge, kitchen, "k4");
  await kitchen.finish();
  expect((await later).status).toBe(204);
  // k1, k2 and k4; the refused k3 never reached the printer.
  expect(kitchen.jobs).toHaveLength(3);
  expect(bar.jobs).toEqual(["b1"]);
});

it("leaves out a job whose page stopped waiting before its turn", async () => {
  const printer = await heldPrinter();
  const bridge = await bridgeFor([printer], { jobsPerPrinter: 4, maxJobs: 4 });
  const first = post(bridge, printer, "first");
  // The first job must hold the printer before the second is sent, or the second would not have to
  // wait.
  await expect.poll(() => printer.jobs).toEqual(["first"]);
  await giveUp(bridge, printer, "given up");
  await printer.finish();
  expect((await first).status).toBe(204);
  // Shows that the abandoned job gave its place in the line back.
  const next = post(bridge, printer, "next");
  await printer.finish();
  expect((await next).status).toBe(204);
  expect(printer.jobs).toEqual(["first", "next"]);
});
