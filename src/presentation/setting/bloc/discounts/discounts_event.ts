import { type UnionOf, union } from "../../../../core/bloc/union";

export const DiscountsEvent = union("DiscountsEvent", {
  /** Every discount, inactive ones included. */
  fetchDiscounts: () => ({}),
  /** The read always asks for the active discounts; the status only travels with the event. */
  fetchDiscountByStatus: (status: string) => ({ status }),
});
export type DiscountsEvent = UnionOf<typeof DiscountsEvent>;
