/*
 * Pins the days `reportRange` gives for a fixed clock time. The table runs the preset periods,
 * with edges such as the first of a month, January and a leap February; the second test covers the
 * picked range. Days are compared by their local calendar parts, and the hour separately.
 */
import { describe, expect, it } from "vitest";
import { type ReportPeriod, reportRange } from "./report_period";

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor: `day(2026, 5, 9)` is 9 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Reads local parts, since `toISOString` converts to UTC and could name a neighbouring day.
 */
const text = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

describe("reportRange", () => {
  it.each<{ period: ReportPeriod; now: Date; first: string; last: string }>([
    { period: "today", now: new Date(2026, 5, 15, 12), first: "2026-6-15", last: "2026-6-15" },
    { period: "week", now: new Date(2026, 5, 15, 12), first: "2026-6-9", last: "2026-6-15" },
    { period: "month", now: new Date(2026, 5, 15, 12), first: "2026-6-1", last: "2026-6-15" },
    { period: "month", now: new Date(2026, 5, 1, 0, 30), first: "2026-6-1", last: "2026-6-1" },
    { period: "lastMonth", now: new Date(2026, 0, 10, 9), first: "2025-12-1", last: "2025-12-31" },
    { period: "lastMonth", now: new Date(2024, 2, 3, 9), first: "2024-2-1", last: "2024-2-29" },
    // Seven calendar days across the autumn clock change, whatever the zone.
    { period: "week", now: new Date(2026, 10, 3, 23, 30), first: "2026-10-28", last: "2026-11-3" },
  ])("$period at $now", ({ period, now, first, last }) => {
    const range = reportRange(period, now);
    expect([text(range.first), text(range.last)]).toEqual([first, last]);
    // The text leaves out the time, so this catches an end that is not at midnight.
    expect([range.first.getHours(), range.last.getHours()]).toEqual([0, 0]);
  });

  it("takes a picked range as whole days, and today until one is picked", () => {
    const now = new Date(2026, 5, 15, 12);
    // The picked start is at 18:00 and must come back as the midnight of 2 May.
    expect(reportRange("custom", now, { first: new Date(2026, 4, 2, 18), last: day(2026, 5, 9) })).toEqual({
      first: day(2026, 5, 2),
      last: day(2026, 5, 9),
    });
    expect(reportRange("custom", now, null)).toEqual({ first: day(2026, 6, 15), last: day(2026, 6, 15) });
  });
});
