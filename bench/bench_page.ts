// What every browser benchmark shares: a set clock, and page timings taken with the browser's own
// timers (Playwright's clock replaces the page's, and its animation frames are not the screen's).
import type { Browser, Page } from "playwright-core";
import { type FixedClock, fixedClock, newClockedContext } from "../e2e/fixed_clock";

/** Midday of a fixed day: the seeded day already has orders of every kind, whatever the machine's clock. */
export const benchClock: FixedClock = fixedClock("2027-01-04T12:00", "Asia/Jakarta");

export const TABLET = { width: 1280, height: 800 } as const;

/** The timing helpers as the page sees them at `window.__bench`. */
export type PageTiming = {
  /** The browser's own `performance.now()`. */
  now(): number;
  /** Resolves with `now()` once the next frame has been painted: an animation frame, then a task. */
  afterPaint(): Promise<number>;
};

// tsx keeps function names with a helper (`__name`) that the page does not have.
const TIMING_SCRIPT = `
globalThis.__name = (target) => target;
(() => {
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const later = setTimeout.bind(window);
  globalThis.__bench = {
    now,
    afterPaint: () => new Promise((resolve) => frame(() => later(() => resolve(now()), 0))),
  };
})();
`;

/** A fresh profile on the bench clock at `viewport`, with `window.__bench`, and one page in it. */
export async function openBenchPage(browser: Browser, viewport: { width: number; height: number }) {
  const context = await newClockedContext(browser, viewport, benchClock, TIMING_SCRIPT);
  const page: Page = await context.newPage();
  return page;
}

/** One run's record: when it ran, on which clock, its timings against their baseline and the ratios. */
export function benchRecord<T, R>(runs: number, baseline: T, large: T, ratios: R) {
  return {
    date: new Date().toISOString(),
    clock: benchClock.now().toString(),
    runs,
    baseline,
    large,
    ratios,
  };
}

/**
 * Clicks the button named `label` inside `within` (outside the navigation, unless `within` is "nav")
 * and times it until `shown` matches, painted.
 */
export function tapUntil(page: Page, label: string, within: string, shown: string): Promise<number> {
  return page.evaluate(
    async ({ label, within, shown }) => {
      const bench = Reflect.get(window, "__bench") as PageTiming;
      const button = [
        ...document.querySelectorAll<HTMLElement>(`${within} button, ${within} [role="button"]`),
      ].find(
        (candidate) =>
          (within === "nav" || candidate.closest("nav") === null) && candidate.textContent?.includes(label),
      );
      if (!button) throw new Error(`button ${label} missing`);
      const appeared = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector(shown)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(document.body, { subtree: true, childList: true });
      });
      const start = bench.now();
      button.click();
      await appeared;
      return (await bench.afterPaint()) - start;
    },
    { label, within, shown },
  );
}
