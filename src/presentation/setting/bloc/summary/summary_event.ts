/*
 * The request for totals that the summary bloc handles, carrying the first and last day as text.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const SummaryEvent = union("SummaryEvent", {
  /** Both dates are "yyyy-MM-dd" texts. */
  getSummary: (startDate: string, endDate: string) => ({ startDate, endDate }),
});
export type SummaryEvent = UnionOf<typeof SummaryEvent>;
