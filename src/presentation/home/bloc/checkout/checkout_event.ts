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
  setNote: (key: string, note: string) => ({ key, note }),
  addDiscount: (discount: Discount) => ({ discount }),
  removeDiscount: () => ({}),
  addServiceCharge: (serviceCharge: AdditionalCharge) => ({ serviceCharge }),
  removeServiceCharge: () => ({}),
  /** Lines kept from an order that was not recorded, put back into the cart. */
  restoreLines: (lines: readonly OrderItem[]) => ({ lines }),
  /** Only `lines` stay in the cart, with its discount and charge; the marks of awaited orders go. */
  keepLines: (lines: readonly OrderItem[]) => ({ lines }),
  /**
   * Marks the cart's share of `lines` as sent in the order with reference `clientRef`, whose answer is
   * awaited: the share follows the lines as the cart changes, and emptying the cart drops it.
   */
  claimLines: (clientRef: string, lines: readonly OrderItem[]) => ({ clientRef, lines }),
  /**
   * The order with reference `clientRef` has a definite answer: when `recorded`, its share of the lines
   * still in the cart leaves it (and, when nothing is left, the discount and the charge too); otherwise
   * the lines stay. The mark is dropped either way.
   */
  releaseLines: (clientRef: string, recorded: boolean) => ({ clientRef, recorded }),
});
export type CheckoutEvent = UnionOf<typeof CheckoutEvent>;
