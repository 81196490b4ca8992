import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import type { Discount } from "../../../../data/models/response/discount_response_model";
import type { OpenBill } from "../../../../data/models/response/open_bill";

export type BillState = {
  /** The last bill received; absent until the first load succeeds. */
  readonly bill: OpenBill | null;
  /** The failure of the last load; a later successful load clears it. */
  readonly error: string | null;
  /** True while a guarded action runs: every action button is disabled. */
  readonly busy: boolean;
  /** Chosen on this page only; sent with the payment. */
  readonly discount: Discount | null;
  readonly charge: AdditionalCharge | null;
};

export const initialBillState: BillState = Object.freeze({
  bill: null,
  error: null,
  busy: false,
  discount: null,
  charge: null,
});
