/** The HTTP exchange under every data source: fetch with no cache, per-call time-outs that stop the wait. */

export type HttpResponse = { readonly status: number; readonly body: string };

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = "TimeoutError";
  }
}

/**
 * Waits at most `ms` for the promise. The time-out stops the wait only: the request itself is not
 * cancelled and may still reach the back-end.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number | undefined): Promise<T> {
  if (ms === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export type RequestSpec = {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: Record<string, string>;
  readonly body?: string | FormData;
  /** Aborting it cancels the request and stops the wait. */
  readonly signal?: AbortSignal;
};

/** Sends the request and resolves when the status line and headers have arrived. */
export function begin(spec: RequestSpec): Promise<Response> {
  return fetch(spec.url, {
    method: spec.method,
    headers: spec.headers,
    body: spec.body,
    cache: "no-store",
    redirect: spec.method === "GET" ? "follow" : "error",
    signal: spec.signal,
  });
}

/**
 * One whole exchange. With `scope` "whole" the time-out covers connecting, sending and reading;
 * with "body" it covers only the reading of the body once the response has begun.
 */
export async function exchange(
  spec: RequestSpec,
  timeoutMs?: number,
  scope: "whole" | "body" = "whole",
): Promise<HttpResponse> {
  const run = async (): Promise<HttpResponse> => {
    const response = await begin(spec);
    const body = scope === "body" ? await withTimeout(response.text(), timeoutMs) : await response.text();
    return { status: response.status, body };
  };
  const bounded = scope === "whole" ? withTimeout(run(), timeoutMs) : run();
  return untilAborted(bounded, spec.signal);
}

/** Rejects with the signal's reason once it aborts, even if the promise itself never notices. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    signal.addEventListener("abort", onAbort, { once: true });
    promise.finally(() => signal.removeEventListener("abort", onAbort)).then(resolve, reject);
  });
}
