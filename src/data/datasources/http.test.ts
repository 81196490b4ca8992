/*
 * Checks the timing rules of the HTTP layer against a stubbed global fetch and a fake clock, so
 * limits of 500 or 1000 ms pass without real waiting. Each timed test wraps the promise in
 * `track`, moves the clock to one millisecond before the limit, looks at `settled`, then moves the
 * last millisecond and awaits `outcome`. The hooks install the fake timers before a test and
 * restore both the timers and fetch after it, since either would leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exchange, type HttpMethod, type RequestSpec, TimeoutError, withTimeout } from "./http";

const aRequest = (method: HttpMethod = "GET", body?: string): RequestSpec => ({
  method,
  url: new URL("https://pos.test/api/x"),
  headers: { Accept: "application/json" },
  body,
});

/** A response whose headers have arrived but whose body never ends. */
const stalledResponse = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      // One chunk is queued and `close` is not called, so the headers are there but `text()` stays
      // pending.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
      },
    }),
  );

/** Tracks whether a promise has settled, without letting a rejection go unhandled. */
function track<T>(promise: Promise<T>) {
  // An object, because the caller keeps the reference and sees `settled` change later; a plain
  // boolean would be returned as the false it was at the start.
  const state = { settled: false };
  const outcome = promise.then(
    (value): { value?: T; error?: unknown } => {
      state.settled = true;
      return { value };
    },
    (error: unknown): { value?: T; error?: unknown } => {
      state.settled = true;
      return { error };
    },
  );
  return { state, outcome };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("withTimeout", () => {
  it("rejects with a TimeoutError at exactly the limit, not before", async () => {
    const { state, outcome } = track(withTimeout(new Promise<never>(() => {}), 1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).error).toBeInstanceOf(TimeoutError);
  });

  it("clears its timer once the promise settles either way", async () => {
    await expect(withTimeout(Promise.resolve("ok"), 1000)).resolves.toBe("ok");
    const failure = new Error("refused");
    await expect(withTimeout(Promise.reject(failure), 1000)).rejects.toBe(failure);
    // Counted after one success and one failure, so a timer left behind by either path would show
    // up here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("sets no timer without a limit", async () => {
    await expect(withTimeout(Promise.resolve(1), undefined)).resolves.toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("exchange", () => {
  it('"whole" times out a response that never begins', async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const { state, outcome } = track(exchange(aRequest(), 500, "whole"));
    await vi.advanceTimersByTimeAsync(499);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).error).toBeInstanceOf(TimeoutError);
  });

  it('"body" waits without limit for the response to begin, then bounds the reading only', async () => {
    // A placeholder until the stub runs. `exchange` reaches fetch synchronously, so the real
    // resolver is in place before the clock moves.
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    const waiting = track(exchange(aRequest(), 500, "body"));
    // 120 times the 500 ms limit: with scope "body" no timer runs until the headers are in.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(waiting.state.settled).toBe(false);
    answer(new Response('{"data":1}', { status: 201 }));
    expect(await waiting.outcome).toEqual({ value: { status: 201, body: '{"data":1}' } });

    vi.stubGlobal(
      "fetch",
      vi.fn(async () => stalledResponse()),
    );
    // The stub answers without any fake time passing, so the 500 ms for the body count from here.
    const stalled = track(exchange(aRequest(), 500, "body"));
    await vi.advanceTimersByTimeAsync(499);
    expect(stalled.state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await stalled.outcome).error).toBeInstanceOf(TimeoutError);
  });

  it.each([
    { method: "GET", redirect: "follow" },
    { method: "POST", redirect: "error" },
    { method: "PUT", redirect: "error" },
    { method: "DELETE", redirect: "error" },
  ] as const)("$method is sent uncached with redirect $redirect", async ({ method, redirect }) => {
    const fetchStub = vi.fn(async (_url: URL, _init?: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetchStub);
    // A GET goes without a body because fetch rejects one that has it. No limit is passed, so no
    // timer is involved.
    await exchange(aRequest(method, method === "GET" ? undefined : "{}"));
    expect(fetchStub).toHaveBeenCalledOnce();
    // Compares these three fields only; headers, body and signal may hold anything.
    expect(fetchStub.mock.calls[0]?.[1]).toMatchObject({ method, cache: "no-store", redirect });
  });
});
