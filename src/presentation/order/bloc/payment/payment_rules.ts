import { StoreSettings } from "../../../../core/store/store_settings";
import type { PaymentMethod } from "../../../../data/models/request/order_request_model";
import { cashAmount } from "../../models/cash_entry";
import type { MethodKey, PaymentFields } from "./payment_state";

/** The payment methods in the order they are offered, with what each sends. */
export const PAYMENT_METHODS: readonly { readonly key: MethodKey; readonly sent: PaymentMethod }[] = [
  { key: "cash", sent: "cash" },
  { key: "card", sent: "card" },
  { key: "qris", sent: "qris" },
  { key: "midtrans", sent: "qris" },
];

/** The methods the store offers: static QR with "qris_static", the gateway with "midtrans_ready". */
export function offeredMethods(settings: StoreSettings = StoreSettings.instance): MethodKey[] {
  return PAYMENT_METHODS.map((method) => method.key).filter(
    (key) =>
      (key !== "qris" || settings.feature("qris_static")) && (key !== "midtrans" || settings.midtransReady),
  );
}

/** The static QR image's address; blank counts as not set. */
export function staticQrImage(settings: StoreSettings = StoreSettings.instance): string | undefined {
  const address = settings.qrisImageUrl;
  return address === undefined || address.trim() === "" ? undefined : address;
}

/** How much cash is missing: total − received for cash, 0 for every other method. */
export function shortOf(state: PaymentFields, total: number): number {
  return state.method === "cash" ? total - cashAmount(state.cashText) : 0;
}

/** The payment amount sent: the received cash for cash, otherwise the total. */
export function receivedOf(state: PaymentFields, total: number): number {
  return state.method === "cash" ? cashAmount(state.cashText) : total;
}

/** Whether the main button can be pressed. */
export function canConfirm(state: PaymentFields, total: number): boolean {
  if (state.busy || state.result !== null || state.stale) return false;
  if (state.method === "midtrans") return state.charge === null;
  if (state.method === "cash") return state.cashText !== "" && shortOf(state, total) <= 0;
  if (state.method === "qris") return staticQrImage() !== undefined;
  return true;
}
