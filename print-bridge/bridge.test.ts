/*
 * Runs a real bridge on loopback and checks both its HTTP answers and the bytes that reach a TCP
 * listener standing in for the printer. One listener, one bridge and one port nobody listens on
 * serve the whole suite. `received` and `logLines` are shared and emptied before each test, so
 * these tests can't run side by side. Jobs enter through `post`, a raw `request` or
 * `BridgeTcpClient`, and those the bridge accepts come out as entries in `received`.
 */
import { request } from "node:http";
import { type AddressInfo, createServer, type Server } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BridgeTcpClient, type FetchLike } from "../src/platform/tcp_client.ts";
import { type Lookup, type PrintBridge, startPrintBridge } from "./bridge.ts";

const ORIGIN = "http://localhost:8080";
/**
 * Kept small so that oversized bodies are cheap: 65 bytes with a declared length, 64 + 8 = 72
 * streamed.
 */
const MAX_BYTES = 64;

/**
 * `mixed.example` lists its private address first: a check of that one alone would let the name
 * through, while the bridge wants every address to be private.
 */
const names: Record<string, string[]> = {
  "kitchen.lan": ["127.0.0.1"],
  "mixed.example": ["192.168.1.9", "8.8.8.8"],
};
const lookup: Lookup = async (name) => {
  const found = names[name];
  // The bridge turns a rejected lookup into 502, whatever the message says.
  if (found === undefined) throw new Error(`getaddrinfo ENOTFOUND ${name}`);
  return found.map((address) => ({ address, family: 4 }));
};

/** A printer stand-in on loopback: each connection's bytes, once the sender closed it. */
let printer: Server;
let printerPort: number;
/**
 * Replaced by a new array before each test; the printer's handler and the polls read the variable
 * afresh, so they see the current one.
 */
let received: Uint8Array[] = [];
let bridge: PrintBridge;
let refusedPort: number;
const logLines: string[] = [];
/**
 * Months count from 0, so 5 is June: the log line starts with 2026-06-15T09:30:00.000Z.
 */
const LOGGED_AT = Date.UTC(2026, 5, 15, 9, 30);

async function listen(server: Server): Promise<number> {
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  printer = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("end", () => {
      // The sender's end marks a whole job, so one job is one entry however many chunks it came
      // in.
      received.push(new Uint8Array(Buffer.concat(chunks)));
      socket.end();
    });
  });
  printerPort = await listen(printer);
  const spare = createServer();
  // A port just bound and released refuses connections as long as nothing else takes it. It is
  // needed before the bridge starts, because it must be an allowed port: otherwise the answer
  // would be 400, not 502.
  refusedPort = await listen(spare);
  await new Promise((resolve) => spare.close(resolve));
  bridge = await startPrintBridge({
    port: 0,
    origins: [ORIGIN],
    printerPorts: [printerPort, refusedPort],
    maxBytes: MAX_BYTES,
    lookup,
    log: (line) => logLines.push(line),
    now: () => new Date(LOGGED_AT),
  });
});

afterAll(async () => {
  // The bridge goes first, since `printer.close` calls back only when the connections left on the
  // listener have ended.
  await bridge.close();
  await new Promise((resolve) => printer.close(resolve));
});

beforeEach(() => {
  received = [];
  // Emptied in place, because the bridge's `log` callback keeps pushing to this same array.
  logLines.length = 0;
});

/**
 * A null `origin` leaves the header out altogether, which differs from sending an empty one.
 */
function post(query: Record<string, string>, body: Uint8Array<ArrayBuffer>, origin: string | null) {
  return fetch(`${bridge.url}/print?${new URLSearchParams(query)}`, {
    method: "POST",
    headers: { "Content-Type": "application/octet-stream", ...(origin === null ? {} : { Origin: origin }) },
    body,
  });
}

describe("print bridge", () => {
  it.each([
    ["an address", "127.0.0.1"],
    ["a name resolving to a private address", "kitchen.lan"],
  ])("forwards the exact bytes to %s and answers 204", async (_case, host) => {
    // The 0x00 and 0xff would not both survive if the body were handled as text on the way; 0xff
    // is not valid UTF-8.
    const bytes = Uint8Array.of(0x1b, 0x40, 0x00, 0xff, 0x0a);
    const response = await post({ host, port: String(printerPort) }, bytes, ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe(ORIGIN);
    // The answer and the listener's `end` event come in no fixed order, so the bytes are polled
    // for.
    await expect.poll(() => received).toEqual([bytes]);
    expect(logLines).toHaveLength(1);
    // The duration differs from run to run and is masked; the rest of the line must match exactly.
    expect(logLines[0]?.replace(/\(\d+ ms\)$/, "(n ms)")).toBe(
      `2026-06-15T09:30:00.000Z ${ORIGIN} -> ${host}:${printerPort} 204 5 bytes sent (n ms)`,
    );
  });

  // Each row spoils one part of a valid request, so the status shows which check refused it. The
  // origin is checked first, then the port, then the host. "91OO" ends in two letters, so it
  // becomes NaN, which is in no port list: 400.
  it.each([
    ["a public address", { host: "8.8.8.8" }, ORIGIN, 403],
    ["a name with any public address", { host: "mixed.example" }, ORIGIN, 403],
    ["a public address in IPv6 form", { host: "::ffff:8.8.8.8" }, ORIGIN, 403],
    ["the any address", { host: "0.0.0.0" }, ORIGIN, 403],
    ["a port that is not allowed", { port: "9200" }, ORIGIN, 400],
    ["a port that is not a number", { port: "91OO" }, ORIGIN, 400],
    ["a host that is not a host", { host: "printer:9100" }, ORIGIN, 400],
    ["another origin", {}, "http://evil.example", 403],
    ["an origin that only starts alike", {}, `${ORIGIN}.evil.example`, 403],
    ["no origin", {}, null, 403],
    ["a name that does not resolve", { host: "nowhere.lan" }, ORIGIN, 502],
    ["a printer that refuses", { port: "refused" }, ORIGIN, 502],
  ])("refuses %s", async (_case, change, origin, status) => {
    const query = { host: "127.0.0.1", port: String(printerPort), ...change };
    // The table is built before `beforeAll` has run, when `refusedPort` has no value yet, so a
    // word holds its place until here.
    if (query.port === "refused") query.port = String(refusedPort);
    const response = await post(query, Uint8Array.of(1, 2, 3), origin);
    expect(response.status).toBe(status);
    expect((await response.text()).length).toBeGreaterThan(0);
    expect(received).toEqual([]);
  });

  it("refuses a body over the limit, declared or streamed", async () => {
    // One byte over: the declared length of 65 is enough for the refusal, before the body is read.
    const big = new Uint8Array(MAX_BYTES + 1);
    expect((await post({ host: "127.0.0.1", port: String(printerPort) }, big, ORIGIN)).status).toBe(413);
    const streamed = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(`${bridge.url}/print?host=127.0.0.1&port=${printerPort}`, {
        method: "POST",
        headers: { Origin: ORIGIN, "Transfer-Encoding": "chunked" },
      });
      req.on("response", (res) => resolve(res.statusCode));
      // An error after the answer changes nothing, as the promise has already settled.
      req.on("error", reject);
      // Chunked requests declare no length, which counts as 0 and passes the first check. The
      // bridge then counts while reading: 64 is still allowed, 72 is too much.
      req.write(new Uint8Array(MAX_BYTES));
      req.end(new Uint8Array(8));
    });
    expect(streamed).toBe(413);
    expect(received).toEqual([]);
  });

  it("answers the preflight of an allowed page only", async () => {
    // The preflight is decided by the origin alone; the host and port in the query are not looked
    // at, so no such printer is needed.
    const preflight = (origin: string) =>
      fetch(`${bridge.url}/print?host=10.0.0.5&port=9100`, {
        method: "OPTIONS",
        headers: {
          Origin: origin,
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "content-type",
          "Access-Control-Request-Private-Network": "true",
        },
      });
    const allowed = await preflight(ORIGIN);
    expect(allowed.status).toBe(204);
    expect(Object.fromEntries(allowed.headers)).toMatchObject({
      "access-control-allow-origin": ORIGIN,
      "access-control-allow-methods": "POST",
      "access-control-allow-headers": "Content-Type",
      "access-control-allow-private-network": "true",
    });
    const other = await preflight("http://evil.example");
    expect(other.status).toBe(403);
    expect(other.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("carries a page's send from the browser client to the printer", async () => {
    // A browser adds the page's origin itself; node's fetch needs it spelt out.
    const fromPage: FetchLike = (url, init) => {
      const headers = new Headers(init.headers);
      headers.set("Origin", ORIGIN);
      return fetch(url, { ...init, headers });
    };
    const bytes = new Uint8Array(40).map((_, i) => i);
    await new BridgeTcpClient(bridge.url, fromPage).send("127.0.0.1", printerPort, bytes);
    await expect.poll(() => received).toEqual([bytes]);
    // Without the wrapper no allowed origin is sent; the client turns the bridge's 403 into a
    // rejection that names the status.
    await expect(new BridgeTcpClient(bridge.url).send("127.0.0.1", printerPort, bytes)).rejects.toThrow(
      /403/,
    );
    await expect(
      new BridgeTcpClient(bridge.url, fromPage).send("8.8.8.8", printerPort, bytes),
    ).rejects.toThrow(/403/);
  });

  it("tells any page that it runs and whether that page's origin may print", async () => {
    const ask = (origin: string | null, method = "GET") =>
      fetch(`${bridge.url}/status`, { method, headers: origin === null ? {} : { Origin: origin } });
    for (const [origin, allowed] of [
      [ORIGIN, true],
      ["http://evil.example", false],
      [null, false],
    ] as const) {
      const response = await ask(origin);
      expect(response.status).toBe(200);
      // Holds for the allowed origin too: the status answer replaces the echoed origin with `*`.
      expect(response.headers.get("access-control-allow-origin")).toBe("*");
      expect(await response.json()).toEqual({ running: true, origin_allowed: allowed });
    }
    expect((await ask(ORIGIN, "POST")).status).toBe(405);
    // The question a page outside the private network sends before it.
    const preflight = await fetch(`${bridge.url}/status`, {
      method: "OPTIONS",
      headers: { Origin: "https://shop.example", "Access-Control-Request-Private-Network": "true" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
    expect(preflight.headers.get("access-control-allow-private-network")).toBe("true");
    // Status requests branch off before the log call, so polling pages don't fill the log.
    expect(logLines).toEqual([]);
  });

  it("gives the browser client the bridge's status, or not running when nothing answers", async () => {
    const withOrigin =
      (origin: string): FetchLike =>
      (url, init) => {
        const headers = new Headers(init.headers);
        headers.set("Origin", origin);
        return fetch(url, { ...init, headers });
      };
    expect(await new BridgeTcpClient(bridge.url, withOrigin(ORIGIN)).status()).toBe("running");
    expect(await new BridgeTcpClient(bridge.url, withOrigin("http://evil.example")).status()).toBe(
      "not_allowed",
    );
    // The connection is refused here, so no answer arrives that could be read as a status.
    expect(await new BridgeTcpClient(`http://127.0.0.1:${refusedPort}`).status()).toBe("not_running");
  });
});
