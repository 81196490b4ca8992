/*
 * Exercises the clients that carry printer bytes out of a browser page, with a fake fetch in place
 * of the network. Each fake answers, rejects or hangs, and the tests look at the request it got or
 * at how the outcome is reported: send rejects with a message, while status turns a failure into a
 * value. The rest covers how a configured address picks a client and how the in-memory one records
 * sends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BridgeTcpClient,
  browserTcpClient,
  DEFAULT_PRINT_BRIDGE_URL,
  type FetchLike,
  MemoryTcpClient,
  UnavailableTcpClient,
} from "./tcp_client";

afterEach(() => {
  // Restored in a hook rather than in the tests, so a failed assertion cannot leave later tests on
  // a frozen clock.
  vi.useRealTimers();
});

describe("BridgeTcpClient", () => {
  it("posts the exact bytes to the bridge with the printer in the query", async () => {
    const fetchImpl = vi.fn<FetchLike>(async () => new Response(null, { status: 204 }));
    // The trailing slash is stripped before /print is appended. The host contains & and =, so an
    // unescaped query would gain a separate x parameter.
    await new BridgeTcpClient("http://127.0.0.1:9180/", fetchImpl).send(
      "printer&x=1",
      9101,
      Uint8Array.of(27, 64),
    );
    const [url, init] = fetchImpl.mock.calls[0] ?? [];
    expect(url).toBe("http://127.0.0.1:9180/print?host=printer%26x%3D1&port=9101");
    expect(init).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/octet-stream" },
      redirect: "error",
      cache: "no-store",
    });
    expect(init?.body).toEqual(Uint8Array.of(27, 64));
  });

  // The first two answers resolve with a failing status, so the error carries the status and body
  // text; in the third, fetch itself rejects, which is reported as not reachable.
  it.each([
    ["a refusal", async () => new Response("public address", { status: 403 }), /403: public address/],
    ["an unreachable printer", async () => new Response("unreachable", { status: 502 }), /502/],
    [
      "a bridge that is not running",
      async () => Promise.reject(new TypeError("fetch failed")),
      /not reachable/,
    ],
  ])("rejects on %s", async (_case, answer: FetchLike, message) => {
    await expect(
      new BridgeTcpClient("http://127.0.0.1:9180", answer).send("10.0.0.5", 9100, Uint8Array.of(1)),
    ).rejects.toThrow(message);
  });

  it("stops waiting on a bridge that never answers", async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, so without the client's own timer the send would stay
    // pending.
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const sending = new BridgeTcpClient("http://127.0.0.1:9180", hanging).send(
      "10.0.0.5",
      9100,
      Uint8Array.of(1),
    );
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // during the advance with nothing listening and count as unhandled.
    const outcome = expect(sending).rejects.toThrow(/not reachable: aborted/);
    // The limit is the connect time-out plus the write stall, 4000 + 10000 = 14000 ms, so the
    // abort fires right at the end of this advance.
    await vi.advanceTimersByTimeAsync(14_000);
    await outcome;
  });

  it.each([
    ["", 9100],
    ["10.0.0.5", 0],
    ["10.0.0.5", 70000],
  ])("refuses host %j port %i without asking the bridge", async (host, port) => {
    const fetchImpl = vi.fn<FetchLike>();
    await expect(
      new BridgeTcpClient("http://127.0.0.1:9180", fetchImpl).send(host, port, Uint8Array.of(1)),
    ).rejects.toThrow();
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe("the print bridge's status", () => {
  const answering =
    (response: () => Response): FetchLike =>
    async () =>
      response();

  // The text "yes" does not pass for true, and a missing origin_allowed falls on the refusing
  // side, so neither reads as running.
  it.each([
    ["it runs and allows the page", () => Response.json({ running: true, origin_allowed: true }), "running"],
    [
      "it runs but refuses the page",
      () => Response.json({ running: true, origin_allowed: false }),
      "not_allowed",
    ],
    ["the allowance is missing", () => Response.json({ running: true }), "not_allowed"],
    ["the answer is not the bridge's", () => Response.json({ running: "yes" }), "not_running"],
    ["the body is not JSON", () => new Response("<html>"), "not_running"],
    ["another server answers 404", () => new Response("", { status: 404 }), "not_running"],
  ])("reads %s", async (_case, response, status) => {
    expect(await new BridgeTcpClient("http://127.0.0.1:9180", answering(response)).status()).toBe(status);
  });

  it("counts a bridge that does not answer in time, or at all, as not running", async () => {
    const refused: FetchLike = async () => {
      throw new TypeError("fetch failed");
    };
    expect(await new BridgeTcpClient("http://127.0.0.1:9180", refused).status()).toBe("not_running");
    // The call above has already loaded the module that status imports on demand, so the next call
    // need not wait for that load under a faked clock.
    vi.useFakeTimers();
    const hanging: FetchLike = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const asking = new BridgeTcpClient("http://127.0.0.1:9180", hanging).status();
    // The question must be given up within these two seconds; with a longer limit the await below
    // would hang, since nothing else moves the clock.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await asking).toBe("not_running");
  });

  it("is unavailable in a build without a bridge", async () => {
    expect(await browserTcpClient("").status()).toBe("unavailable");
  });
});

describe("browserTcpClient", () => {
  it.each([
    ["no address given", undefined, DEFAULT_PRINT_BRIDGE_URL],
    ["an address", "http://192.168.1.20:9180/", "http://192.168.1.20:9180"],
  ])("uses the bridge for %s", (_case, configured, url) => {
    // Passing undefined makes the default parameter apply, so the first case holds only while
    // VITE_PRINT_BRIDGE_URL is unset in the test environment.
    const client = browserTcpClient(configured);
    expect(client).toBeInstanceOf(BridgeTcpClient);
    expect(client instanceof BridgeTcpClient && client.bridgeUrl).toBe(url);
  });

  it.each([
    ["", /no print bridge address/],
    ["ftp://printer", /not an http\(s\) URL/],
    ["not a url", /not an http\(s\) URL/],
  ])("is unavailable for %j", async (configured, message) => {
    const client = browserTcpClient(configured);
    expect(client).toBeInstanceOf(UnavailableTcpClient);
    await expect(client.send("10.0.0.5", 9100, Uint8Array.of(1))).rejects.toThrow(message);
  });
});

describe("MemoryTcpClient", () => {
  it("keeps a copy of each send and fails them all when unreachable", async () => {
    const client = new MemoryTcpClient();
    const bytes = Uint8Array.of(1, 2);
    await client.send("10.0.0.5", 9100, bytes);
    // Changing the caller's array after the send shows that the record holds its own copy, which
    // must still read 1, 2.
    bytes[0] = 9;
    expect(client.sends).toEqual([{ host: "10.0.0.5", port: 9100, bytes: Uint8Array.of(1, 2) }]);
    client.unreachable = true;
    await expect(client.send("10.0.0.5", 9100, bytes)).rejects.toThrow(/unreachable/);
    // The target is checked before the unreachable flag, so the error names the port even while
    // the flag is set.
    await expect(client.send("10.0.0.5", 0, bytes)).rejects.toThrow(/port/);
    expect(client.sends).toHaveLength(1);
  });
});
