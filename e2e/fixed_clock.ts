import type { Browser, BrowserContext } from "playwright-core";

/**
 * A clock that starts at a set local date and time in a set time zone and then runs as real time does,
 * for the page (Playwright's clock and `timezoneId`) and the demo back-end (its store clock, and this
 * process's `TZ`) alike. Free of the test runner, so the benchmarks use it too.
 */
export type FixedClock = {
  /** The IANA zone the page and this process run in. */
  readonly zone: string;
  /** The start time plus the real time that has passed since the clock was made. */
  now(): Date;
};

function readStart(text: string, zone: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`A start time must read like 2028-02-29T21:45, not "${text}"`);
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const start = new Date(year, month - 1, day, hour, minute);
  if (start.getDate() !== day || start.getHours() !== hour) {
    throw new Error(`"${text}" names no time in ${zone}`);
  }
  return start.getTime();
}

/**
 * A clock from `start` (a local date and time, "2028-02-29T21:45") in `zone`. Sets this process's
 * `TZ` to `zone` (Node reads a new TZ at once), so the demo store's local days are the page's.
 */
export function fixedClock(start: string, zone: string): FixedClock {
  process.env.TZ = zone;
  const startMs = readStart(start, zone);
  const startedAt = performance.now();
  return { zone, now: () => new Date(startMs + (performance.now() - startedAt)) };
}

/**
 * A fresh browser profile in American English on `clock`: its zone, and Playwright's clock installed
 * before any page loads. `initScript` runs in each page before the clock's own script, so it still
 * sees the browser's own timers.
 */
export async function newClockedContext(
  browser: Browser,
  viewport: { width: number; height: number },
  clock: FixedClock,
  initScript?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: "en-US", timezoneId: clock.zone });
  if (initScript !== undefined) await context.addInitScript(initScript);
  await context.clock.install({ time: clock.now() });
  return context;
}
