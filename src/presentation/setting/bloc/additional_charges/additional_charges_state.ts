/*
 * Builds the charges bloc's states with the shared list helper: initial, loading, success with the
 * charges, and error with a text.
 */
import { listStates } from "../../../../core/bloc/list_state";
import type { UnionOf } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";

export const AdditionalChargesState = listStates<AdditionalCharge, "additionalCharges">(
  "AdditionalChargesState",
  "additionalCharges",
);
export type AdditionalChargesState = UnionOf<typeof AdditionalChargesState>;
