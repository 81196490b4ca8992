/**
 * The day, hour and time zone the browser tests run at, whatever the machine's clock and zone say.
 * `E2E_NOW` (a local date and time, "2028-02-29T21:45") and `E2E_TZ` (an IANA zone) choose them; the
 * page (Playwright's clock and `timezoneId`) and the demo back-end (its store clock, and this process's
 * `TZ`) both follow this clock, which starts at that time and then runs as real time does.
 */

const DEFAULT_NOW = "2027-01-04T09:30";
const DEFAULT_ZONE = "Asia/Jakarta";

export const E2E_ZONE = process.env.E2E_TZ?.trim() || DEFAULT_ZONE;
// Node reads a new TZ at once: the demo store's local days are the page's.
process.env.TZ = E2E_ZONE;

function readStart(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`E2E_NOW must read like 2028-02-29T21:45, not "${text}"`);
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const start = new Date(year, month - 1, day, hour, minute);
  if (start.getDate() !== day || start.getHours() !== hour) {
    throw new Error(`E2E_NOW names no time in ${E2E_ZONE}: "${text}"`);
  }
  return start.getTime();
}

const startMs = readStart(process.env.E2E_NOW?.trim() || DEFAULT_NOW);
const startedAt = performance.now();

/** The tests' time now: their start time plus the real time that has passed since. */
export function e2eNow(): Date {
  return new Date(startMs + (performance.now() - startedAt));
}

/** A local calendar day `days` after the tests' today, as "yyyy-MM-dd" (the calendars' `data-day`). */
export function e2eDay(days = 0): string {
  const now = e2eNow();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
