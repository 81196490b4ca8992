import { showSnackBar } from "../../../../core/navigation/overlays";
import { Result } from "../../../../core/utils/result";
import { datasources } from "../../../../data/datasources/datasources";
import type { BillPayment } from "../../../../data/datasources/dine_in_remote_datasource";
import type { Order } from "../../../../data/models/response/order_response_model";
import { platform } from "../../../../platform/platform";
import type { SaleInProgress } from "../../../home/bloc/checkout/sale_in_progress";
import {
  heldBillPayment,
  heldBillPayments,
  holdBillPayment,
} from "../../../home/bloc/checkout/unanswered_payment";
import { PENDING_RETRY_MS, showAnswer, signedInUserId } from "../../models/pending_order";

/**
 * Pays a table's bill. `again` is set when an earlier send of this same payment got no definite answer:
 * the bill is read back first. Still open, it was not paid, and the same request goes again. No
 * longer open, the payment landed: a back-end that keeps references answers the same request with
 * its order; one that does not refuses it, and the order is then read back from today's history.
 */
export async function payBill(
  payment: BillPayment,
  tableName: string | null,
  again: boolean,
): Promise<Result<Order>> {
  const dineIn = datasources().dineIn;
  if (!again) return dineIn.pay(payment);
  const bill = await dineIn.bill(payment.billId);
  if (bill.value !== undefined) return dineIn.pay(payment);
  // Nothing known of the bill: the payment may still have landed.
  if (bill.mayHaveLanded) return Result.failure(bill.failure ?? "", bill.failureKind);
  const repeated = await dineIn.pay(payment);
  if (repeated.value !== undefined || repeated.mayHaveLanded) return repeated;
  return (await paidOrder(payment, tableName)) ?? repeated;
}

/** The newest order of today that paying this bill made, by its table, method and amount. */
async function paidOrder(payment: BillPayment, tableName: string | null): Promise<Result<Order> | undefined> {
  const today = new Date();
  const orders = (await datasources().order.getOrders(today, today)).value?.data ?? [];
  const found = orders
    .filter(
      (order) =>
        !order.isVoid &&
        order.orderType === "dine_in" &&
        order.tableName === tableName &&
        order.paymentMethod === payment.paymentMethod &&
        order.paymentAmount === payment.paymentAmount,
    )
    .reduce<Order | undefined>(
      (newest, order) => (newest && newest.id > order.id ? newest : order),
      undefined,
    );
  return found && Result.success(found);
}

/**
 * One try at an unanswered bill payment, in one tab at a time and only while its owner is signed in:
 * the bill is read back and the same payment may go again. Gives the definite answer (the payment is
 * then forgotten), "unknown", or undefined when nothing is held for the bill (another screen or tab
 * settled it, or its owner is not signed in: it stays kept for them).
 */
function tryBillPayment(
  sale: SaleInProgress,
  billId: number,
): Promise<Result<Order> | "unknown" | undefined> {
  return platform().tabLock.run("unanswered_payments", async () => {
    const owner = await signedInUserId();
    const held = await heldBillPayment(sale, owner, billId);
    if (held === undefined) return undefined;
    const result = await payBill(held.payment, held.tableName, true);
    if (result.mayHaveLanded) return "unknown";
    await holdBillPayment(sale, held, false);
    return result;
  });
}

/**
 * Resolves an unanswered bill payment whose screen has gone: tried every `retryMs` (at once when
 * `now`) until its answer is definite. Gives that answer; undefined once nothing is held for the bill.
 */
export async function resolveBillPayment(
  sale: SaleInProgress,
  billId: number,
  { now = false, retryMs = PENDING_RETRY_MS }: { now?: boolean; retryMs?: number } = {},
): Promise<Result<Order> | undefined> {
  for (let first = true; ; first = false) {
    if (!first || !now) await new Promise((resolve) => setTimeout(resolve, retryMs));
    const outcome = await tryBillPayment(sale, billId);
    if (outcome !== "unknown") return outcome;
  }
}

/** The root snack bar's word on a bill payment answered after its screen had gone. */
export function tellBillAnswer(result: Result<Order> | undefined): void {
  const order = result?.value;
  if (order !== undefined) showAnswer({ kind: "saved", order });
  else if (result !== undefined) showSnackBar(result.failure ?? "", "danger");
}

/** After a sign-in, the user's bill payments left unanswered before a reload are resolved. */
export async function resumeBillPayments(sale: SaleInProgress): Promise<void> {
  for (const { payment } of await heldBillPayments(sale, await signedInUserId()))
    void resolveBillPayment(sale, payment.billId, { now: true }).then(tellBillAnswer);
}
