import { type UnionOf, union } from "../../../../core/bloc/union";
import type { Order } from "../../../../data/models/response/order_response_model";
import type { QrisCharge } from "../../../../data/models/response/qris_charge";

/** A payment method of the payment screen. */
export type MethodKey = "cash" | "card" | "qris" | "midtrans";

export type PaymentFields = {
  readonly method: MethodKey;
  readonly cashText: string;
  /** A save or a charge request is running. */
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * The last save's answer did not arrive, so it may have been recorded: the next press sends it again
   * as it was, and method and amount stay as they are.
   */
  readonly unknown: boolean;
  readonly result: Order | null;
  readonly charge: QrisCharge | null;
  /** A check has answered paid. */
  readonly paidSeen: boolean;
  /**
   * An earlier order was recorded while this screen waited for it: its lines have left the cart, so
   * what this screen shows may hold them and is not paid; the cashier goes back to the cart.
   */
  readonly stale: boolean;
};

export const PaymentState = union("PaymentState", {
  ready: (fields: PaymentFields) => ({ ...fields }),
});
export type PaymentState = UnionOf<typeof PaymentState>;

export const initialPaymentState = (): PaymentState =>
  PaymentState.ready({
    method: "cash",
    cashText: "",
    busy: false,
    error: null,
    unknown: false,
    result: null,
    charge: null,
    paidSeen: false,
    stale: false,
  });
