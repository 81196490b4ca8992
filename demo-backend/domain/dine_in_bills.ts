import { findProduct, moveStock } from "./catalog.ts";
import { refConflict, refKey, requestText } from "./client_refs.ts";
import {
  activeItems,
  type BillItemRecord,
  type BillRecord,
  billItemsFor,
  billNumber,
  type DineInState,
  type DiningTableRecord,
  findTable,
  openBillAt,
  requireOpenBill,
  tableNameOf,
} from "./dine_in.ts";
import { notFound } from "./errors.ts";
import { addError, type Errors, fieldError, readNumber, readText, throwIfErrors } from "./fields.ts";
import { asRecord, type Reply } from "./json.ts";
import { checkStock, createOrderFromLines, readPaymentInput, readSaleLines } from "./orders.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import type { OrderRecord, SaleLine } from "./types.ts";

/** A bill with the ids of the lines that the request added. */
export type BillChange = { readonly bill: BillRecord; readonly newItemIds: readonly number[] };

/** The bill requests that a "client_ref" makes safe to send again. */
export type ReferencedRequest = "open" | "round" | "pay";

/**
 * Does `work` once per "client_ref" of `body`, user and kind of request: a repeat gets the first answer
 * back, status and body, and changes nothing; the same reference with another body or bill is refused
 * with a 409. Refusals are not kept, so a refused request may be sent again. Without a reference every
 * request does its work.
 */
export function answerOnce(
  state: DineInState,
  request: { kind: ReferencedRequest; user: DemoUser; body: unknown; billId?: number },
  work: () => Reply,
): Reply {
  const { kind, user, body, billId } = request;
  const errors: Errors = {};
  const ref = readText(asRecord(body) ?? {}, "client_ref", errors, { max: 100 });
  throwIfErrors(errors);
  if (ref === undefined) return work();
  const key = refKey(kind, user, ref);
  const text = requestText(body, billId === undefined ? {} : { bill: billId });
  const first = state.answers.get(key);
  if (first) {
    if (first.request !== text) throw refConflict();
    return first.reply;
  }
  const answer = work();
  // A copy, so the bill's later rounds and payment never change what a repeat is told.
  state.answers.set(key, { request: text, reply: structuredClone(answer) });
  return answer;
}

/** A table that can take a bill: known, in use and free. Adds to `errors` under "table_id" otherwise. */
function freeTable(
  state: DineInState,
  id: number | undefined,
  errors: Errors,
): DiningTableRecord | undefined {
  // An undefined id already has its message from `readNumber`, so a second one is not added here.
  if (id === undefined) return undefined;
  const table = findTable(state, id);
  if (!table) addError(errors, "table_id", "The selected table_id is invalid.");
  else if (!table.is_active) addError(errors, "table_id", `Table ${table.name} is not in use.`);
  else if (openBillAt(state, table.id))
    addError(errors, "table_id", `Table ${table.name} already has an open bill.`);
  else return table;
  return undefined;
}

/**
 * Bounds the reason to 3 to 255 characters. `readText` trims first, so "  ab " counts as 2
 * characters and is refused.
 */
function readReason(body: unknown): string {
  const errors: Errors = {};
  const reason = readText(asRecord(body) ?? {}, "reason", errors, { required: true, max: 255 });
  if (reason !== undefined && reason.length < 3)
    addError(errors, "reason", "The reason must be at least 3 characters.");
  throwIfErrors(errors);
  return reason ?? "";
}

/** How many of a product the open bills' items that took no stock still want. */
function unheld(state: DineInState, productId: number): number {
  return state.bills
    .filter((bill) => bill.status === "open")
    .flatMap(activeItems)
    .filter((item) => !item.holdsStock && item.line.productId === productId)
    .reduce((sum, item) => sum + item.line.quantity, 0);
}

/**
 * With "stock" on, a round takes its stock when it is recorded: `errors` gets the lines beyond what
 * is left after the open bills' items. True when the round takes its stock.
 */
function checkRoundStock(store: StoreData, state: DineInState, lines: readonly SaleLine[], errors: Errors) {
  if (!store.feature("stock")) return false;
  checkStock(store, lines, errors, (productId) => unheld(state, productId));
  return true;
}

function moveItemsStock(
  store: StoreData,
  user: DemoUser,
  bill: BillRecord,
  items: readonly BillItemRecord[],
  type: "sale" | "void",
  at: Date,
): void {
  for (const item of items) {
    const product = findProduct(store, item.line.productId);
    if (!product || !item.holdsStock) continue;
    const note = type === "sale" ? `Bill ${bill.number}` : `Cancelled on bill ${bill.number}`;
    moveStock(store, user, product, { type, quantity: item.line.quantity, note, at });
  }
}

export function openBill(
  store: StoreData,
  user: DemoUser,
  state: DineInState,
  body: unknown,
  now = store.now(),
): BillChange {
  const request = asRecord(body) ?? {};
  const errors: Errors = {};
  const tableId = readNumber(request, "table_id", errors, { required: true, integer: true });
  const table = freeTable(state, tableId, errors);
  const guests = readNumber(request, "guests", errors, { integer: true, min: 1, max: 99 }) ?? null;
  const customerName = readText(request, "customer_name", errors, { max: 100 }) ?? null;
  const lines = readSaleLines(store, request.items, errors);
  throwIfErrors(errors);
  const holdsStock = checkRoundStock(store, state, lines, errors);
  throwIfErrors(errors);
  if (!table) throw fieldError("table_id", "The selected table_id is invalid.");

  const at = now.toISOString();
  const id = store.nextId("open_bill", state.bills);
  const items = billItemsFor(store, state, lines, 1, at, holdsStock);
  const bill: BillRecord = {
    id,
    number: billNumber(id),
    table_id: table.id,
    table_name: table.name,
    guests,
    customer_name: customerName,
    opened_at: at,
    items,
    round_sent_at: [at],
    status: "open",
    closed_at: null,
    order_id: null,
  };
  state.bills.push(bill);
  moveItemsStock(store, user, bill, items, "sale", now);
  return { bill, newItemIds: items.map((item) => item.id) };
}

/** Adds the items of a request as the bill's next round. */
export function addRound(
  store: StoreData,
  user: DemoUser,
  state: DineInState,
  billId: number,
  body: unknown,
  now = store.now(),
): BillChange {
  const bill = requireOpenBill(state, billId);
  const errors: Errors = {};
  const lines = readSaleLines(store, asRecord(body)?.items, errors);
  throwIfErrors(errors);
  const holdsStock = checkRoundStock(store, state, lines, errors);
  throwIfErrors(errors);
  const at = now.toISOString();
  const round = bill.items.reduce((max, item) => Math.max(max, item.round), 0) + 1;
  const items = billItemsFor(store, state, lines, round, at, holdsStock);
  bill.items.push(...items);
  moveItemsStock(store, user, bill, items, "sale", now);
  bill.round_sent_at[round - 1] = at;
  return { bill, newItemIds: items.map((item) => item.id) };
}

/** Cancels one item; the stock it holds goes back to the shelf. */
export function cancelItem(
  store: StoreData,
  user: DemoUser,
  state: DineInState,
  billId: number,
  itemId: number,
  body: unknown,
  now: Date,
): BillRecord {
  const bill = requireOpenBill(state, billId);
  const item = bill.items.find((candidate) => candidate.id === itemId);
  if (!item) throw notFound("Item");
  const reason = readReason(body);
  if (item.cancelled_at !== null) throw fieldError("item", "This item has already been cancelled.");
  item.cancelled_at = now.toISOString();
  item.cancel_reason = reason;
  moveItemsStock(store, user, bill, [item], "void", now);
  return bill;
}

/** Cancels the whole bill; the table is free again and its items' stock goes back. */
export function cancelBill(
  store: StoreData,
  user: DemoUser,
  state: DineInState,
  billId: number,
  body: unknown,
  now: Date,
): BillRecord {
  const bill = requireOpenBill(state, billId);
  readReason(body);
  moveItemsStock(store, user, bill, activeItems(bill), "void", now);
  bill.table_name = tableNameOf(state, bill);
  bill.status = "cancelled";
  bill.closed_at = now.toISOString();
  return bill;
}

/**
 * Changes only the table and its stored name; items, rounds and kitchen marks stay as they are.
 */
export function moveBill(state: DineInState, billId: number, body: unknown): BillRecord {
  const bill = requireOpenBill(state, billId);
  const errors: Errors = {};
  const tableId = readNumber(asRecord(body) ?? {}, "table_id", errors, { required: true, integer: true });
  if (tableId === bill.table_id) addError(errors, "table_id", "The bill is already at this table.");
  // Skipped once "table_id" has an error. For the bill's own table, `freeTable` would otherwise
  // find this very bill and add a misleading second message.
  const table = errors.table_id ? undefined : freeTable(state, tableId, errors);
  throwIfErrors(errors);
  if (!table) throw fieldError("table_id", "The selected table_id is invalid.");
  bill.table_id = table.id;
  bill.table_name = table.name;
  return bill;
}

/**
 * Pays the bill's active items as one dine-in order and closes the bill. A closed bill is refused,
 * so paying twice never sells twice. Only items whose round took no stock take it now.
 */
export function payBill(
  store: StoreData,
  user: DemoUser,
  state: DineInState,
  billId: number,
  body: unknown,
  now = store.now(),
): OrderRecord {
  const bill = requireOpenBill(state, billId);
  const errors: Errors = {};
  const payment = readPaymentInput(asRecord(body) ?? {}, errors);
  throwIfErrors(errors);
  const active = activeItems(bill);
  const lines = active.map((item) => item.line);
  if (lines.length === 0) throw fieldError("items", "The bill has no items to pay.");
  const stockLines = active.filter((item) => !item.holdsStock).map((item) => item.line);
  const tableName = tableNameOf(state, bill);
  const order = createOrderFromLines(store, user, {
    ...payment,
    lines,
    orderType: "dine_in",
    tableName,
    guests: bill.guests,
    customerName: bill.customer_name,
    transactionTime: now,
    stockLines,
  });
  bill.table_name = tableName;
  bill.status = "paid";
  bill.closed_at = now.toISOString();
  bill.order_id = order.id;
  return order;
}
