/*
 * Drives `preloadWhenIdle` by hand through a stubbed idle queue: each `nextIdle` call runs one
 * queued callback and then lets promises settle, so `ran` shows what started in that moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadWhenIdle } from "./preload_when_idle";

type IdleRun = () => void;

describe("preloading while idle", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("runs one preload per idle moment, passes over a failed one, and stops when told", async () => {
    const idle: IdleRun[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRun) => idle.push(run));
    // Ignores the handle and empties the whole queue, so a `shift()` after a cancel finds
    // undefined and runs nothing.
    vi.stubGlobal("cancelIdleCallback", () => idle.splice(0));
    const ran: string[] = [];
    const preload =
      (name: string, fails = false) =>
      async () => {
        ran.push(name);
        if (fails) throw new TypeError("Failed to fetch dynamically imported module");
      };
    const stop = preloadWhenIdle([preload("a", true), preload("b"), preload("c")]);
    expect(ran).toEqual([]);
    const nextIdle = async () => {
      idle.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    };
    await nextIdle();
    expect(ran).toEqual(["a"]);
    await nextIdle();
    expect(ran).toEqual(["a", "b"]);
    stop();
    await nextIdle();
    expect(ran).toEqual(["a", "b"]);
  });
});
