/*
 * The stages of a totals request as separate variants, so a summary exists only in `success` and a
 * message only in `error`.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";
import type { SummaryResponseModel } from "../../../../data/models/response/summary_response_model";

export const SummaryState = union("SummaryState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (summary: SummaryResponseModel) => ({ summary }),
  error: (message: string) => ({ message }),
});
export type SummaryState = UnionOf<typeof SummaryState>;
