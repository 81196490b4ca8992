import type { BillPayment } from "../../../../data/datasources/dine_in_remote_datasource";
import { isMap } from "../../../../data/models/read";
import { readKeptList, writeKeptList } from "./kept_list";

/** A bill payment whose answer did not arrive, the signed-in user who sent it and the bill's table. */
export type UnansweredPayment = {
  readonly owner: number;
  readonly payment: BillPayment;
  readonly tableName: string | null;
};

const KEY = "unanswered_payments";

function readPayment(json: unknown): UnansweredPayment | undefined {
  if (!isMap(json)) return undefined;
  const { owner, bill_id, payment_method, payment_amount, discount_id, charge_ids, client_ref, table_name } =
    json;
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
    tableName: typeof table_name === "string" ? table_name : null,
  };
}

function paymentMap({ owner, payment, tableName }: UnansweredPayment): Record<string, unknown> {
  return {
    owner,
    bill_id: payment.billId,
    payment_method: payment.paymentMethod,
    payment_amount: payment.paymentAmount,
    discount_id: payment.discountId,
    charge_ids: [...payment.chargeIds],
    client_ref: payment.clientRef ?? "",
    table_name: tableName,
  };
}

/** What of the sale in progress these read and write: this run's unanswered bill payments. */
type PaymentHolder = { billPayments: readonly UnansweredPayment[] };

const same = (owner: number, billId: number) => (kept: UnansweredPayment) =>
  kept.owner === owner && kept.payment.billId === billId;

/** `owner`'s unanswered bill payments: this run's, and those kept on the device, one per bill. */
export async function heldBillPayments(
  sale: PaymentHolder,
  owner: number | undefined,
): Promise<UnansweredPayment[]> {
  if (owner === undefined) return [];
  const held = [...sale.billPayments, ...(await readKeptList(KEY, readPayment))];
  return held.filter(
    (entry, index) => entry.owner === owner && held.findIndex(same(owner, entry.payment.billId)) === index,
  );
}

/** `owner`'s unanswered payment of bill `billId`: the one of this run, else the one kept on the device. */
export async function heldBillPayment(
  sale: PaymentHolder,
  owner: number | undefined,
  billId: number,
): Promise<UnansweredPayment | undefined> {
  return (await heldBillPayments(sale, owner)).find((entry) => entry.payment.billId === billId);
}

/** Holds `held` as unanswered (`unanswered` true), or forgets it once its answer is definite. */
export async function holdBillPayment(
  sale: PaymentHolder,
  held: UnansweredPayment,
  unanswered: boolean,
): Promise<void> {
  const other = (entry: UnansweredPayment) => !same(held.owner, held.payment.billId)(entry);
  const entry = unanswered ? [held] : [];
  sale.billPayments = [...sale.billPayments.filter(other), ...entry];
  const kept = await readKeptList(KEY, readPayment);
  if (unanswered || !kept.every(other))
    await writeKeptList(KEY, [...kept.filter(other), ...entry], paymentMap);
}
