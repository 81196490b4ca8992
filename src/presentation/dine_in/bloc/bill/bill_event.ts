import { type UnionOf, union } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { BillItem } from "../../../../data/models/response/open_bill";

export const BillEvent = union("BillEvent", {
  /** The page opened, or the payment screen was left without a payment: the bill is read again. */
  refreshed: () => ({}),
  /** A discount picked here; null is none. */
  discountChosen: (discount: Discount | null) => ({ discount }),
  /** An additional charge picked here; null is none. */
  chargeChosen: (charge: AdditionalCharge | null) => ({ charge }),
  /** A line's cancel button: a reason is asked, then sent. */
  itemCancelPressed: (item: BillItem) => ({ item }),
  /** "Cancel bill": a reason is asked, then sent. */
  billCancelPressed: () => ({}),
  /** "Move table": a free table is picked, then the bill moved to it. */
  movePressed: () => ({}),
  /** "Print bill": the unpaid bill goes to the receipt printer. */
  printPressed: () => ({}),
  /** A round's "Reprint ticket". */
  reprintPressed: (round: number) => ({ round }),
  /** "Add items": back to selling for the bill's table. */
  addItemsPressed: () => ({}),
  /** The pay button: the open-shift gate, then the payment screen. */
  payPressed: () => ({}),
});
export type BillEvent = UnionOf<typeof BillEvent>;
