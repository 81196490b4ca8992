import { type UnionOf, union } from "../../../../core/bloc/union";
import type { CashKey } from "../../models/cash_entry";
import type { PendingAnswer } from "../../models/pending_order";
import type { MethodKey } from "./payment_state";

export const PaymentEvent = union("PaymentEvent", {
  methodSelected: (method: MethodKey) => ({ method }),
  keyPressed: (key: CashKey) => ({ key }),
  quickAmountTapped: (amount: number) => ({ amount }),
  /** The main button: a save, or for the gateway method a new charge. */
  confirmed: () => ({}),
  /** A tick of the check timer or "check_again". */
  qrisChecked: () => ({}),
  /** The charge is given up; the method grid comes back. */
  qrisCancelled: () => ({}),
  /** "retry" after a paid charge whose save failed. */
  retried: () => ({}),
  /** This screen's order had its definite answer elsewhere: the background resends or another tab. */
  answered: (answer: PendingAnswer) => ({ answer }),
  /** An earlier order was recorded meanwhile, taking its lines out of the cart this screen shows. */
  overtaken: () => ({}),
});
export type PaymentEvent = UnionOf<typeof PaymentEvent>;
