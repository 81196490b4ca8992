/*
 * Defines the messages that change the cart, one builder per kind, turning its arguments into the
 * named fields that the bloc's handlers read.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { Product, ProductOption } from "../../../../data/models/response/product_response_model";
import type { OrderItem } from "../../models/order_item";

export const CheckoutEvent = union("CheckoutEvent", {
  started: () => ({}),
  addCheckout: (product: Product, options: readonly ProductOption[]) => ({ product, options }),
  incrementLine: (key: string) => ({ key }),
  decrementLine: (key: string) => ({ key }),
  // `key` is the line's key before the change; the note is part of the key, so later events must
  // use the new one.
  setNote: (key: string, note: string) => ({ key, note }),
  addDiscount: (discount: Discount) => ({ discount }),
  removeDiscount: () => ({}),
  addServiceCharge: (serviceCharge: AdditionalCharge) => ({ serviceCharge }),
  removeServiceCharge: () => ({}),
  /** Lines kept from an order that was not recorded, put back into the cart. */
  restoreLines: (lines: readonly OrderItem[]) => ({ lines }),
});
export type CheckoutEvent = UnionOf<typeof CheckoutEvent>;
