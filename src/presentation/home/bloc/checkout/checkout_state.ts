/*
 * Describes the cart as one read-only value, where a null discount or charge means none. The line
 * list is copied and frozen, so a change needs a new state.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { OrderItem } from "../../models/order_item";

export type CheckoutFields = {
  readonly products: readonly OrderItem[];
  readonly discount: Discount | null;
  readonly serviceCharge: AdditionalCharge | null;
  /**
   * The sum before discount and charge; the builder takes it as given, so the caller must work it
   * out from the same `products`.
   */
  readonly subTotal: number;
  readonly totalQuantity: number;
};

export const CheckoutState = union("CheckoutState", {
  success: ({ products, discount, serviceCharge, subTotal, totalQuantity }: CheckoutFields) => ({
    products: Object.freeze([...products]),
    discount,
    serviceCharge,
    subTotal,
    totalQuantity,
  }),
});
export type CheckoutState = UnionOf<typeof CheckoutState>;

export const initialCheckoutState = (): CheckoutState =>
  CheckoutState.success({ products: [], discount: null, serviceCharge: null, subTotal: 0, totalQuantity: 0 });
