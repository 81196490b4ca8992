/**
 * The day, hour and time zone the browser tests run at, whatever the machine's clock and zone say.
 * `E2E_NOW` (a local date and time, "2028-02-29T21:45") and `E2E_TZ` (an IANA zone) choose them.
 */
import { fixedClock } from "./fixed_clock";

const DEFAULT_NOW = "2027-01-04T09:30";
const DEFAULT_ZONE = "Asia/Jakarta";

export const e2eClock = fixedClock(
  process.env.E2E_NOW?.trim() || DEFAULT_NOW,
  process.env.E2E_TZ?.trim() || DEFAULT_ZONE,
);

export const E2E_ZONE = e2eClock.zone;

/** The tests' time now: their start time plus the real time that has passed since. */
export const e2eNow = e2eClock.now;

/** A local calendar day `days` after the tests' today, as "yyyy-MM-dd" (the calendars' `data-day`). */
export function e2eDay(days = 0): string {
  const now = e2eNow();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
