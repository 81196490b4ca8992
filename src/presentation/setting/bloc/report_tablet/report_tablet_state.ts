import type { DayRange } from "../../../../core/utils/day_range";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import { type ReportPeriod, sameRange } from "./report_period";

export type ReportTabletState = {
  readonly period: ReportPeriod;
  /** The confirmed range, kept while another period is chosen. */
  readonly custom: DayRange | null;
  /** Absent until the first successful load. */
  readonly summary: Summary | null;
  readonly rows: readonly ProductSales[];
  /** The days the summary and rows are of. */
  readonly loaded: DayRange | null;
  /** The failure text of the last load, cleared by the next. */
  readonly error: string | null;
  readonly loading: boolean;
};

export const initialReportTabletState: ReportTabletState = Object.freeze({
  period: "month",
  custom: null,
  summary: null,
  rows: [],
  loaded: null,
  error: null,
  loading: true,
});

/** An export may start only from data of the days the header shows, with no load under way or failed. */
export function canExport(state: ReportTabletState, shown: DayRange): boolean {
  return !state.loading && state.error === null && state.summary !== null && sameRange(state.loaded, shown);
}
