import type { DayRange } from "../../../core/utils/day_range";
import type { Order } from "../../../data/models/response/order_response_model";
import type { HistoryPeriod } from "../history_period";

export type HistoryState = {
  readonly period: HistoryPeriod;
  /** The confirmed range, kept while another period is chosen. */
  readonly custom: DayRange | null;
  /** "all", a payment method, or "void". */
  readonly filter: string;
  readonly search: string;
  readonly loading: boolean;
  /** Absent until the period in force has loaded. */
  readonly orders: readonly Order[] | null;
  /** The failure text of the last load; beside held orders it came from a refresh of the same period. */
  readonly error: string | null;
  readonly selectedId: number | null;
};

export const initialHistoryState: HistoryState = Object.freeze({
  period: "today",
  custom: null,
  filter: "all",
  search: "",
  loading: false,
  orders: null,
  error: null,
  selectedId: null,
});
