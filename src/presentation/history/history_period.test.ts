import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { HistoryPeriod } from "./history_period";

// A process reads its time zone once it starts, so each zone gets a child process of its own with TZ
// set from the outset; the child works out every row of its zone and prints the bounds sent to the back-end.
type Row = {
  /** Local wall time in the zone: year, month (1–12), day, hour, minute. */
  now: readonly [number, number, number, number, number];
  period: HistoryPeriod;
  /** A picked range as local dates, for `custom`. */
  custom?: readonly [readonly [number, number, number], readonly [number, number, number]];
  bounds: readonly [string, string];
  oneDay: boolean;
};

const zones: Record<string, readonly Row[]> = {
  // Clocks go forward on 29 March 2026 (a 23-hour day) and back on 25 October 2026 (25 hours).
  "Europe/Berlin": [
    {
      now: [2026, 3, 29, 12, 0],
      period: "today",
      bounds: ["2026-03-28T23:00:00.000Z", "2026-03-29T21:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 3, 30, 10, 0],
      period: "yesterday",
      bounds: ["2026-03-28T23:00:00.000Z", "2026-03-29T21:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 3, 30, 0, 15],
      period: "week",
      bounds: ["2026-03-23T23:00:00.000Z", "2026-03-30T21:59:59.999Z"],
      oneDay: false,
    },
    {
      now: [2026, 4, 15, 12, 0],
      period: "month",
      bounds: ["2026-03-16T23:00:00.000Z", "2026-04-15T21:59:59.999Z"],
      oneDay: false,
    },
    {
      now: [2026, 10, 26, 0, 30],
      period: "yesterday",
      bounds: ["2026-10-24T22:00:00.000Z", "2026-10-25T22:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 10, 31, 23, 59],
      period: "week",
      bounds: ["2026-10-24T22:00:00.000Z", "2026-10-31T22:59:59.999Z"],
      oneDay: false,
    },
  ],
  // UTC+14: the local day begins at 10:00 UTC of the day before.
  "Pacific/Kiritimati": [
    {
      now: [2026, 6, 15, 0, 30],
      period: "today",
      bounds: ["2026-06-14T10:00:00.000Z", "2026-06-15T09:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 3, 1, 8, 0],
      period: "yesterday",
      bounds: ["2026-02-27T10:00:00.000Z", "2026-02-28T09:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 1, 3, 23, 0],
      period: "month",
      bounds: ["2025-12-04T10:00:00.000Z", "2026-01-03T09:59:59.999Z"],
      oneDay: false,
    },
    {
      now: [2026, 6, 15, 12, 0],
      period: "custom",
      custom: [
        [2026, 6, 2],
        [2026, 6, 2],
      ],
      bounds: ["2026-06-01T10:00:00.000Z", "2026-06-02T09:59:59.999Z"],
      oneDay: true,
    },
  ],
  // Clocks go forward on 8 March 2026.
  "America/New_York": [
    {
      now: [2026, 3, 9, 9, 0],
      period: "yesterday",
      bounds: ["2026-03-08T05:00:00.000Z", "2026-03-09T03:59:59.999Z"],
      oneDay: true,
    },
    {
      now: [2026, 3, 14, 20, 0],
      period: "week",
      bounds: ["2026-03-08T05:00:00.000Z", "2026-03-15T03:59:59.999Z"],
      oneDay: false,
    },
    {
      now: [2026, 3, 9, 9, 0],
      period: "custom",
      custom: [
        [2026, 3, 7],
        [2026, 3, 8],
      ],
      bounds: ["2026-03-07T05:00:00.000Z", "2026-03-09T03:59:59.999Z"],
      oneDay: false,
    },
  ],
};

const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));

function boundsIn(zone: string, rows: readonly Row[]): { bounds: [string, string]; oneDay: boolean }[] {
  const script = `(async () => {
    const { periodDays } = await import(${JSON.stringify(here("./history_period.ts"))});
    const { isOneDay } = await import(${JSON.stringify(here("../../core/utils/day_range.ts"))});
    const { localDayBounds } = await import(${JSON.stringify(here("../../core/utils/local_dates.ts"))});
    const rows = JSON.parse(process.env.ROWS);
    const day = ([y, m, d, h = 0, min = 0]) => new Date(y, m - 1, d, h, min);
    const out = rows.map((row) => {
      const custom = row.custom && { first: day(row.custom[0]), last: day(row.custom[1]) };
      const range = periodDays(row.period, day(row.now), custom);
      const b = localDayBounds(range.first, range.last);
      return { bounds: [b.from, b.to], oneDay: isOneDay(range) };
    });
    process.stdout.write(JSON.stringify(out));
  })();`;
  const output = execFileSync(here("../../../node_modules/.bin/tsx"), ["--eval", script], {
    env: { ...process.env, TZ: zone, ROWS: JSON.stringify(rows) },
    encoding: "utf8",
  });
  return JSON.parse(output);
}

describe("period bounds by calendar day", () => {
  it.each(Object.entries(zones))(
    "in %s",
    (zone, rows) => {
      const results = boundsIn(zone, rows);
      expect(results).toEqual(rows.map((row) => ({ bounds: [...row.bounds], oneDay: row.oneDay })));
    },
    30_000,
  );
});
