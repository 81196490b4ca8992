import type { DayRange } from "../../../../core/utils/day_range";

/** The period choices of the tablet report, in the order its control shows them. */
export const REPORT_PERIODS = ["today", "week", "month", "lastMonth", "custom"] as const;

export type ReportPeriod = (typeof REPORT_PERIODS)[number];

/**
 * The days a period stands for at `now`, each the local midnight that begins it. Days are stepped by
 * the calendar, so a week across a clock change is still seven days. `custom` needs the picked range.
 */
export function reportRange(period: ReportPeriod, now: Date, custom?: DayRange | null): DayRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = new Date(y, m, now.getDate());
  switch (period) {
    case "today":
      return { first: today, last: today };
    case "week":
      return { first: new Date(y, m, now.getDate() - 6), last: today };
    case "month":
      return { first: new Date(y, m, 1), last: today };
    case "lastMonth":
      // Day 0 of this month is the last day of the month before.
      return { first: new Date(y, m - 1, 1), last: new Date(y, m, 0) };
    case "custom":
      if (custom === undefined || custom === null) return { first: today, last: today };
      return {
        first: new Date(custom.first.getFullYear(), custom.first.getMonth(), custom.first.getDate()),
        last: new Date(custom.last.getFullYear(), custom.last.getMonth(), custom.last.getDate()),
      };
  }
}

export function sameRange(a: DayRange | null, b: DayRange | null): boolean {
  if (a === null || b === null) return false;
  return a.first.getTime() === b.first.getTime() && a.last.getTime() === b.last.getTime();
}
