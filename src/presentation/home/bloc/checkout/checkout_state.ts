import { type UnionOf, union } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { OrderItem } from "../../models/order_item";

export const CheckoutState = union("CheckoutState", {
  success: (
    products: readonly OrderItem[],
    discount: Discount | null,
    serviceCharge: AdditionalCharge | null,
    subTotal: number,
    totalQuantity: number,
  ) => ({ products: Object.freeze([...products]), discount, serviceCharge, subTotal, totalQuantity }),
});
export type CheckoutState = UnionOf<typeof CheckoutState>;

export const initialCheckoutState = (): CheckoutState => CheckoutState.success([], null, null, 0, 0);
