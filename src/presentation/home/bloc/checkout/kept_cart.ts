import { tr } from "../../../../core/i18n/tr";
import { showSnackBar } from "../../../../core/navigation/overlays";
import { TableOrder } from "../../../../core/store/dine_in_context";
import { asMap } from "../../../../data/models/read";
import { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";
import { Discount } from "../../../../data/models/response/discount_response_model";
import { platform } from "../../../../platform/platform";
import { lineMap, readLine } from "../../../order/models/pending_order";
import type { CartFields } from "./cart_fields";
import type { CheckoutBloc } from "./checkout_bloc";
import { CheckoutEvent } from "./checkout_event";
import type { SaleInProgress } from "./sale_in_progress";

const KEY = "cart";

/** A full or refused storage: the cart goes on in memory, and the user hears so once per run. */
function notKept(sale: SaleInProgress, error: unknown): void {
  platform().log.debug("The cart could not be kept:", error instanceof Error ? error.message : "");
  if (sale.toldNotKept) return;
  sale.toldNotKept = true;
  showSnackBar(tr("cart_not_kept"), "danger");
}

/** Settles once the kept cart is back (true when lines came back); at once when none is being restored. */
export function cartRestored(sale: SaleInProgress): Promise<boolean> {
  return sale.restored;
}

/**
 * Says that the kept cart of `sale` is being looked for, before the sign-in is read: `cartRestored`
 * waits for `decided` (true when lines came back), so nothing decides on the cart before it is back.
 */
export function restorePending(sale: SaleInProgress, decided: Promise<boolean>): void {
  sale.restored = decided;
}

function tableMap(table: TableOrder | undefined): Record<string, unknown> | null {
  if (!table) return null;
  return {
    table_id: table.tableId,
    table_name: table.tableName,
    guests: table.guests ?? null,
    bill_id: table.billId ?? null,
  };
}

function readTable(json: unknown): TableOrder | undefined {
  if (json === null || json === undefined) return undefined;
  const map = asMap(json, "table");
  const { table_id, table_name, guests, bill_id } = map;
  if (typeof table_id !== "number" || typeof table_name !== "string") return undefined;
  return new TableOrder(
    table_id,
    table_name,
    typeof guests === "number" ? guests : undefined,
    typeof bill_id === "number" ? bill_id : undefined,
  );
}

function readFields(json: unknown): CartFields {
  const map = asMap(json, "fields");
  return {
    customer: typeof map.customer === "string" ? map.customer : "",
    tableText: typeof map.table_text === "string" ? map.table_text : "",
    counterTableId: typeof map.counter_table_id === "number" ? map.counter_table_id : null,
    orderType: map.order_type === "take_away" ? "take_away" : "dine_in",
  };
}

/**
 * Keeps the cart of `user` (the signed-in user's id) in the preferences as it changes: its lines,
 * discount and charge, the panel's fields and the table served. The returned function stops keeping.
 */
export function keepCart(sale: SaleInProgress, user: number): () => void {
  const { cart } = sale;
  const write = () => {
    const { products, discount, serviceCharge } = cart.state;
    const fields = sale.fields.value;
    const text = JSON.stringify({
      user,
      lines: products.map(lineMap),
      discount: discount?.toMap() ?? null,
      charge: serviceCharge?.toMap() ?? null,
      fields: {
        customer: fields.customer,
        table_text: fields.tableText,
        counter_table_id: fields.counterTableId,
        order_type: fields.orderType,
      },
      table: tableMap(sale.table.value),
    });
    platform()
      .preferences.setText(KEY, text)
      .catch((error: unknown) => notKept(sale, error));
  };
  const stops = [cart.subscribe(write), sale.fields.subscribe(write), sale.table.subscribe(write)];
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * Puts back the cart kept for `user`; a cart kept for another user is left alone. Nothing is put back
 * into a cart with lines, nor when the cart changed since `before` (a kept payment that resolved as
 * saved empties it).
 */
export function restoreCart(
  sale: SaleInProgress,
  user: number,
  before: CheckoutBloc["state"] = sale.cart.state,
): Promise<boolean> {
  const run = restore(sale, user, before);
  sale.restored = run;
  return run;
}

async function restore(sale: SaleInProgress, user: number, before: CheckoutBloc["state"]): Promise<boolean> {
  const { cart } = sale;
  if (before.products.length > 0) return false;
  const text = await platform().preferences.getText(KEY);
  if (text === undefined || cart.state !== before) return false;
  try {
    const map = asMap(JSON.parse(text), KEY);
    if (map.user !== user) return false;
    const lines = Array.isArray(map.lines) ? map.lines.map(readLine) : [];
    const discount = map.discount ? Discount.fromMap(map.discount) : null;
    const charge = map.charge ? AdditionalCharge.fromMap(map.charge) : null;
    const fields = readFields(map.fields ?? {});
    const table = readTable(map.table);
    if (lines.length > 0) await cart.add(CheckoutEvent.restoreLines(lines));
    if (discount) await cart.add(CheckoutEvent.addDiscount(discount));
    if (charge) await cart.add(CheckoutEvent.addServiceCharge(charge));
    sale.fields.value = fields;
    if (table) sale.table.value = table;
    return lines.length > 0;
  } catch (error) {
    platform().log.debug("The kept cart could not be read:", error instanceof Error ? error.message : "");
    return false;
  }
}
