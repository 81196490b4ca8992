import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { DineIn, TableOrder } from "../../../../core/store/dine_in_context";
import { StoreSettings } from "../../../../core/store/store_settings";
import type { Result } from "../../../../core/utils/result";
import { datasources } from "../../../../data/datasources/datasources";
import { OrderRequestModel } from "../../../../data/models/request/order_request_model";
import type { BillItem, OpenBill } from "../../../../data/models/response/open_bill";
import { loadOnUse } from "../../../../platform/load_on_use";
import { signedInUserId } from "../../../order/models/pending_order";
import { CheckoutEvent } from "./checkout_event";
import { lastRound, linesBeyond, requestText } from "./round_lines";
import type { SaleInProgress } from "./sale_in_progress";
import { dropUnanswered, keepUnanswered, keptUnanswered, type UnansweredRound } from "./unanswered_round";

// The ticket printer comes with its first use, not with the first page.
const ticketPrinter = loadOnUse(() => import("../../../../data/dataoutputs/ticket_printer"));

/**
 * Sends the sale's cart as a round to `table`'s bill, opening the bill when it has none. After a send
 * whose answer did not arrive, the bill is read first: when its last round holds the same lines, that
 * round counts as sent, its lines leave the cart and any lines beyond it go to the bill as the next
 * round. Its answer empties the cart, prints the tickets and leaves the table whether or not a panel
 * is still shown. Gives true once the cart is on the bill.
 */
export async function sendRound(
  sale: SaleInProgress,
  table: TableOrder,
  customerName: string,
): Promise<boolean> {
  const owner = await signedInUserId();
  const earlier = await earlierRound(sale, owner);
  if (earlier && earlier.tableId === table.tableId) {
    const found = await recorded(earlier);
    if (found.failure !== undefined) {
      showSnackBar(found.failure, "danger");
      return false;
    }
    if (found.value) {
      await forget(sale, owner);
      const { bill, items } = found.value;
      const rest = linesBeyond(sale.cart.state.products, items);
      if (rest.length === 0) {
        await done(sale, table, bill, items);
        return true;
      }
      await sale.cart.add(CheckoutEvent.keepLines(rest));
      const errors = await print(bill, items);
      const onBill = new TableOrder(table.tableId, table.tableName, table.guests, bill.id);
      if (sale.table.value?.tableId === table.tableId) sale.table.value = onBill;
      return send(sale, onBill, customerName, owner, OrderRequestModel.newClientRef(), errors);
    }
  }
  const lines = requestText(sale.cart.state.products.map((line) => line.toRequest()));
  // The same lines to the same place are the same round: a resend keeps its reference.
  const clientRef =
    earlier && earlier.tableId === table.tableId && earlier.billId === table.billId && earlier.lines === lines
      ? earlier.clientRef
      : OrderRequestModel.newClientRef();
  return send(sale, table, customerName, owner, clientRef, []);
}

/** Sends the cart's lines to `table`; `printErrors` are those of an earlier round of this tap. */
async function send(
  sale: SaleInProgress,
  table: TableOrder,
  customerName: string,
  owner: number | undefined,
  clientRef: string,
  printErrors: readonly string[],
): Promise<boolean> {
  const items = sale.cart.state.products.map((line) => line.toRequest());
  const dineIn = datasources().dineIn;
  const result =
    table.billId === undefined
      ? await dineIn.openBill(table.tableId, table.guests ?? null, customerName, items, clientRef)
      : await dineIn.addItems(table.billId, items, clientRef);
  const bill = result.value;
  if (!bill) {
    const failure = result.failure ?? "";
    if (result.mayHaveLanded) {
      await remember(sale, owner, {
        tableId: table.tableId,
        billId: table.billId,
        lines: requestText(items),
        clientRef,
      });
      showSnackBar([...printErrors, `${failure}\n${tr("send_unanswered")}`].join("\n"), "danger");
    } else {
      await forget(sale, owner);
      showSnackBar([...printErrors, failure].join("\n"), "danger");
    }
    return false;
  }
  await forget(sale, owner);
  await done(sale, table, bill, bill.newItems, printErrors);
  return true;
}

/** The signed-in user's unanswered round: the one of this run, else the one kept on the device. */
async function earlierRound(
  sale: SaleInProgress,
  owner: number | undefined,
): Promise<UnansweredRound | undefined> {
  if (owner === undefined) return undefined;
  if (sale.unansweredRound?.owner === owner) return sale.unansweredRound;
  return keptUnanswered(owner);
}

async function remember(
  sale: SaleInProgress,
  owner: number | undefined,
  round: Omit<UnansweredRound, "owner">,
): Promise<void> {
  if (owner === undefined) return;
  sale.unansweredRound = { ...round, owner };
  await keepUnanswered(sale.unansweredRound);
}

async function forget(sale: SaleInProgress, owner: number | undefined): Promise<void> {
  if (owner === undefined) return;
  if (sale.unansweredRound?.owner === owner) sale.unansweredRound = undefined;
  await dropUnanswered(owner);
}

/** The bill and its last round when that round holds what was sent; undefined when it is not there. */
async function recorded(
  round: UnansweredRound,
): Promise<Result<{ bill: OpenBill; items: readonly BillItem[] } | undefined>> {
  const dineIn = datasources().dineIn;
  let billId = round.billId;
  if (billId === undefined) {
    const floor = await dineIn.floor();
    if (!floor.value) return floor.map(() => undefined);
    billId = floor.value.tables.find((table) => table.id === round.tableId)?.order?.id;
    if (billId === undefined) return floor.map(() => undefined);
  }
  const read = await dineIn.bill(billId);
  return read.map((bill) => {
    const last = lastRound(bill);
    return last.text === round.lines ? { bill, items: last.items } : undefined;
  });
}

/** A round on the bill: the cart is emptied at once, so it cannot go twice; then tickets and the floor. */
async function done(
  sale: SaleInProgress,
  table: TableOrder,
  bill: OpenBill,
  items: readonly BillItem[],
  printErrors: readonly string[] = [],
): Promise<void> {
  sale.cart.add(CheckoutEvent.started());
  sale.fields.value = { ...sale.fields.value, customer: "" };
  const settings = StoreSettings.instance;
  const errors = [...printErrors, ...(await print(bill, items))];
  if (errors.length > 0) showSnackBar(errors.join("\n"), "danger");
  else
    showSnackBar(
      tr(settings.feature("kitchen") ? "sent_to_kitchen" : "saved_to_bill", { table: table.tableName }),
      "text",
    );
  DineIn.leave(true);
}

/** Prints the tickets of `items` when the kitchen prints; the errors, none when all printed. */
async function print(bill: OpenBill, items: readonly BillItem[]): Promise<string[]> {
  const settings = StoreSettings.instance;
  if (!settings.feature("kitchen") || !settings.feature("printer")) return [];
  const printer = await ticketPrinter();
  if (!printer.ok) return [tr("error_server")];
  return printer.module.TicketPrinter.instance.printBillItems(bill, items);
}
