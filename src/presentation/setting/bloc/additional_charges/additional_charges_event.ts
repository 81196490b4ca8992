/*
 * Defines the one event the charges bloc handles; it carries no data.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const AdditionalChargesEvent = union("AdditionalChargesEvent", {
  fecthAdditionalCharges: () => ({}),
});
export type AdditionalChargesEvent = UnionOf<typeof AdditionalChargesEvent>;
