import { Result } from "../../../../core/utils/result";
import { datasources } from "../../../../data/datasources/datasources";
import type { BillPayment } from "../../../../data/datasources/dine_in_remote_datasource";
import type { Order } from "../../../../data/models/response/order_response_model";
import type { SaleInProgress } from "../../../home/bloc/checkout/sale_in_progress";
import { heldBillPayment, holdBillPayment } from "../../../home/bloc/checkout/unanswered_payment";
import { PENDING_RETRY_MS, signedInUserId } from "../../models/pending_order";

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
 * Resolves an unanswered bill payment whose screen has gone: every `retryMs` the bill is read back and
 * the same payment goes again, while its owner is signed in, until the answer is definite. Gives that
 * answer; undefined once nothing is held for the bill any more (another screen settled it, or its
 * owner signed out: it stays kept for them).
 */
export async function resolveBillPayment(
  sale: SaleInProgress,
  billId: number,
  tableName: string | null,
  retryMs: number = PENDING_RETRY_MS,
): Promise<Result<Order> | undefined> {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, retryMs));
    const owner = await signedInUserId();
    const held = await heldBillPayment(sale, owner, billId);
    if (held === undefined) return undefined;
    const result = await payBill(held, tableName, true);
    if (result.mayHaveLanded) continue;
    await holdBillPayment(sale, owner, held, false);
    return result;
  }
}
