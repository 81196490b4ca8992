type IdleScheduler = {
  requestIdleCallback?(run: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
};

/** How long a preload may wait for an idle moment before it runs anyway (ms). */
const IDLE_DEADLINE_MS = 2000;
/** The wait in browsers without idle callbacks (ms). */
const FALLBACK_DELAY_MS = 200;

/**
 * Runs `preloads` one at a time, each in an idle moment of its own, so they never compete with what the
 * page is doing. A preload that fails is passed over quietly. Returns a function that stops the rest.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<void>)[]): () => void {
  const scheduler = globalThis as IdleScheduler;
  let stopped = false;
  let cancelWait = () => {};
  const whenIdle = (run: () => void) => {
    if (scheduler.requestIdleCallback) {
      const handle = scheduler.requestIdleCallback(run, { timeout: IDLE_DEADLINE_MS });
      cancelWait = () => scheduler.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(run, FALLBACK_DELAY_MS);
      cancelWait = () => clearTimeout(timer);
    }
  };
  const next = (index: number) => {
    const preload = preloads[index];
    if (stopped || preload === undefined) return;
    whenIdle(() => {
      void preload().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}
