import type { BillPayment } from "../../../../data/datasources/dine_in_remote_datasource";
import { isMap } from "../../../../data/models/read";
import { readKeptList, writeKeptList } from "./kept_list";
import type { SaleInProgress } from "./sale_in_progress";

/** A bill payment whose answer did not arrive, and the signed-in user who sent it. */
export type UnansweredPayment = { readonly owner: number; readonly payment: BillPayment };

const KEY = "unanswered_payments";

function readPayment(json: unknown): UnansweredPayment | undefined {
  if (!isMap(json)) return undefined;
  const { owner, bill_id, payment_method, payment_amount, discount_id, charge_ids, client_ref } = json;
  if (typeof owner !== "number" || typeof bill_id !== "number" || typeof client_ref !== "string")
    return undefined;
  if (typeof payment_method !== "string" || typeof payment_amount !== "number") return undefined;
  const chargeIds = Array.isArray(charge_ids) ? charge_ids.filter((id) => typeof id === "number") : [];
  return {
    owner,
    payment: {
      billId: bill_id,
      paymentMethod: payment_method,
      paymentAmount: payment_amount,
      discountId: typeof discount_id === "number" ? discount_id : null,
      chargeIds,
      clientRef: client_ref,
    },
  };
}

function paymentMap({ owner, payment }: UnansweredPayment): Record<string, unknown> {
  return {
    owner,
    bill_id: payment.billId,
    payment_method: payment.paymentMethod,
    payment_amount: payment.paymentAmount,
    discount_id: payment.discountId,
    charge_ids: [...payment.chargeIds],
    client_ref: payment.clientRef ?? "",
  };
}

const same = (owner: number, billId: number) => (kept: UnansweredPayment) =>
  kept.owner === owner && kept.payment.billId === billId;

/** `owner`'s unanswered payment of bill `billId`: the one of this run, else the one kept on the device. */
export async function heldBillPayment(
  sale: SaleInProgress,
  owner: number | undefined,
  billId: number,
): Promise<BillPayment | undefined> {
  if (owner === undefined) return undefined;
  const held =
    sale.billPayments.find(same(owner, billId)) ??
    (await readKeptList(KEY, readPayment)).find(same(owner, billId));
  return held?.payment;
}

/** Holds `payment` as unanswered (`unanswered` true) or forgets it once its answer is definite. */
export async function holdBillPayment(
  sale: SaleInProgress,
  owner: number | undefined,
  payment: BillPayment,
  unanswered: boolean,
): Promise<void> {
  if (owner === undefined) return;
  const others = (list: readonly UnansweredPayment[]) =>
    list.filter((kept) => !same(owner, payment.billId)(kept));
  const entry = unanswered ? [{ owner, payment }] : [];
  sale.billPayments = [...others(sale.billPayments), ...entry];
  const kept = await readKeptList(KEY, readPayment);
  if (unanswered || kept.some(same(owner, payment.billId)))
    await writeKeptList(KEY, [...others(kept), ...entry], paymentMap);
}
