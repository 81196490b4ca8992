import { expect, vi } from "vitest";

type Fetch = (input: URL | RequestInfo, init?: RequestInit) => Promise<Response>;

/** A fetch that never answers, so only a time-out can end the wait. */
const silentFetch: Fetch = () => new Promise<Response>(() => {});

/**
 * Runs `act` under fake timers against `fetch` and checks that it is still waiting 1 ms before
 * `limitMs` and has settled at `limitMs`; gives what it settled with, for the caller to check.
 */
export async function expectGivesUpAt<T>(
  act: () => Promise<T>,
  limitMs: number,
  fetch: Fetch = silentFetch,
): Promise<T> {
  vi.useFakeTimers();
  vi.stubGlobal("fetch", vi.fn(fetch));
  let settled = false;
  const answer = act().finally(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  return answer;
}
