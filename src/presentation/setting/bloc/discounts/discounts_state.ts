/*
 * Builds the discounts bloc's states with the shared list helper; success holds the discounts
 * under `discounts`.
 */
import { listStates } from "../../../../core/bloc/list_state";
import type { UnionOf } from "../../../../core/bloc/union";
import type { Discount } from "../../../../data/models/response/discount_response_model";

export const DiscountsState = listStates<Discount, "discounts">("DiscountsState", "discounts");
export type DiscountsState = UnionOf<typeof DiscountsState>;
