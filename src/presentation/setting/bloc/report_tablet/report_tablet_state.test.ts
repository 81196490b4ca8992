/*
 * Pins when an export may start by running `canExport` over states built from one loaded base,
 * `held`. The held figures survive a newer load and a failure, so having a summary is not enough:
 * the flags and the days must agree too.
 */
import { describe, expect, it } from "vitest";
import { Summary } from "../../../../data/models/response/summary_response_model";
import { canExport, initialReportTabletState, type ReportTabletState } from "./report_tablet_state";

/**
 * Builds new `Date` objects on each call, so equal ranges in these cases are never the same object
 * and must be compared by time.
 */
const june = (first: number, last: number) => ({
  first: new Date(2026, 5, first),
  last: new Date(2026, 5, last),
});
const summary = new Summary({
  totalDiscount: 0,
  totalTax: 0,
  totalServiceCharge: 0,
  totalSubtotal: 10,
  total: 10,
  totalSoldQuantity: 1,
  totalOrders: 1,
});
/**
 * Figures of 1 to 15 June with no load running and no error; the cases below change one thing or
 * two from here.
 */
const held: ReportTabletState = { ...initialReportTabletState, summary, loaded: june(1, 15), loading: false };

describe("canExport", () => {
  // The range 15 to 15 differs from the held one in its first day and 1 to 16 in its last, so both
  // ends have to be compared.
  it.each<{ name: string; state: ReportTabletState; shown: ReturnType<typeof june>; can: boolean }>([
    { name: "loaded, the days shown", state: held, shown: june(1, 15), can: true },
    { name: "loaded, other days shown", state: held, shown: june(15, 15), can: false },
    { name: "loaded, a day later shown", state: held, shown: june(1, 16), can: false },
    {
      name: "a newer load running, same days",
      state: { ...held, loading: true },
      shown: june(1, 15),
      can: false,
    },
    {
      name: "a newer load running, other days",
      state: { ...held, loading: true },
      shown: june(15, 15),
      can: false,
    },
    {
      name: "the last load failed, same days",
      state: { ...held, error: "offline" },
      shown: june(1, 15),
      can: false,
    },
    {
      name: "the last load failed, other days",
      state: { ...held, error: "offline" },
      shown: june(15, 15),
      can: false,
    },
    { name: "nothing loaded yet", state: initialReportTabletState, shown: june(1, 15), can: false },
  ])("$name: $can", ({ state, shown, can }) => {
    expect(canExport(state, shown)).toBe(can);
  });
});
