import type { DayRange } from "../../core/utils/day_range";

/** The period choices of the order history, in the order the control shows them. */
export const HISTORY_PERIODS = ["today", "yesterday", "week", "month", "custom"] as const;

export type HistoryPeriod = (typeof HISTORY_PERIODS)[number];

function dayOf(time: Date, back = 0): Date {
  // The calendar steps back, so a day of 23 or 25 hours still lands on its own midnight.
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() - back);
}

/** The days a period stands for at `now`; `custom` needs the picked range. */
export function periodDays(period: HistoryPeriod, now: Date, custom?: DayRange): DayRange {
  const today = dayOf(now);
  switch (period) {
    case "today":
      return { first: today, last: today };
    case "yesterday": {
      const yesterday = dayOf(now, 1);
      return { first: yesterday, last: yesterday };
    }
    case "week":
      return { first: dayOf(now, 6), last: today };
    case "month":
      return { first: dayOf(now, 29), last: today };
    case "custom":
      return custom === undefined
        ? { first: today, last: today }
        : { first: dayOf(custom.first), last: dayOf(custom.last) };
  }
}
