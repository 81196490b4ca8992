import { DineIn, type NavRequest, type TableOrder } from "../../../../core/store/dine_in_context";
import { Observable } from "../../../../core/utils/observable";
import { type CartFields, EMPTY_FIELDS } from "./cart_fields";
import { CheckoutBloc } from "./checkout_bloc";
import { PendingOrders } from "./pending_orders";
import type { UnansweredPayment } from "./unanswered_payment";
import type { UnansweredRound } from "./unanswered_round";

/**
 * The one sale in progress of the app: the cart's lines (`cart`, the `CheckoutBloc` every screen
 * reads), the panel's fields, the table served (`DineIn.current`) with the shell's navigation request
 * (`DineIn.goTo`), the busy flag of the pay flow and the sends, and every request still without a
 * definite answer. Screens subscribe to its parts; none keeps a copy of them.
 */
export class SaleInProgress {
  readonly cart = new CheckoutBloc();
  /** The panel's fields; they outlive the panel, so a reload can put them back. */
  readonly fields = new Observable<CartFields>(EMPTY_FIELDS);
  readonly table = new Observable<TableOrder | undefined>(undefined);
  readonly goTo = new Observable<NavRequest | undefined>(undefined);
  /** True while a payment or a send runs; the main button is off meanwhile. */
  readonly busy = new Observable(false);
  /** The new orders and gateway charges without a definite answer. */
  readonly orders = new PendingOrders(this.cart);
  /** This run's round (or bill opening) without a definite answer; it is kept on the device too. */
  unansweredRound: UnansweredRound | undefined;
  /** This run's bill payments without a definite answer (kept on the device too): a bill's next payment is the same one. */
  billPayments: readonly UnansweredPayment[] = [];
  /** Settles once the kept cart is back (true when lines came back). */
  restored: Promise<boolean> = Promise.resolve(false);
  /** The user has been told that this device cannot keep the cart. */
  toldNotKept = false;

  private constructor() {}

  static #app: SaleInProgress = SaleInProgress.#held(new SaleInProgress());

  /** The app's sale; it lives as long as the app. */
  static get instance(): SaleInProgress {
    return SaleInProgress.#app;
  }

  /** A fresh start: an empty sale with nothing outstanding, serving the dine-in context; for tests. */
  static reset(): SaleInProgress {
    SaleInProgress.#app = SaleInProgress.#held(new SaleInProgress());
    return SaleInProgress.#app;
  }

  static #held(sale: SaleInProgress): SaleInProgress {
    DineIn.heldBy(sale);
    return sale;
  }

  /** Runs `work` unless something else runs; false when it did not start. */
  async exclusive(work: () => Promise<void>): Promise<boolean> {
    if (this.busy.value) return false;
    this.busy.value = true;
    try {
      await work();
    } finally {
      this.busy.value = false;
    }
    return true;
  }
}
