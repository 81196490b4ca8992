import { notFound } from "./errors.ts";
import { fieldError } from "./fields.ts";
import type { Json, Reply } from "./json.ts";
import type { StoreData } from "./store_data.ts";
import { computeTotals, roundMoney, totalsSettingsOf } from "./totals.ts";
import type { SaleLine } from "./types.ts";

export type KitchenStatus = "new" | "ready" | "served";
export const KITCHEN_STATUSES: readonly KitchenStatus[] = ["new", "ready", "served"];

export type TableAreaRecord = { readonly id: number; name: string };

export type DiningTableRecord = {
  readonly id: number;
  name: string;
  seats: number;
  area_id: number | null;
  is_active: boolean;
  sort: number;
};

/** Where a line stands in the kitchen, and since when (the served list is ordered by it). */
export type KitchenMark = { status: KitchenStatus; changed_at: string };

export type BillItemRecord = {
  readonly id: number;
  readonly line: SaleLine;
  readonly round: number;
  /** Its stock was taken when it was recorded, so a cancel gives it back and payment takes none. */
  readonly holdsStock: boolean;
  /** Null for a line that no station prepares. */
  kitchen: KitchenMark | null;
  cancelled_at: string | null;
  cancel_reason: string | null;
};

export type BillStatus = "open" | "paid" | "cancelled";

export type BillRecord = {
  readonly id: number;
  readonly number: string;
  table_id: number;
  /** The table's name when the bill last moved; shown once the table itself is gone. */
  table_name: string;
  readonly guests: number | null;
  readonly customer_name: string | null;
  readonly opened_at: string;
  readonly items: BillItemRecord[];
  /** When each round went to the kitchen; index 0 is round 1. */
  readonly round_sent_at: string[];
  status: BillStatus;
  closed_at: string | null;
  /** The order that paying the bill created, so the kitchen does not show its lines twice. */
  order_id: number | null;
};

export type DineInState = {
  areas: TableAreaRecord[];
  tables: DiningTableRecord[];
  /** Open and closed bills, oldest first; closed ones stay for the kitchen's served list. */
  bills: BillRecord[];
  /** Kitchen marks of counter order lines, by line id. */
  counterMarks: Map<number, KitchenMark>;
  /** The first request text and answer of each reference key. */
  answers: Map<string, { readonly request: string; readonly reply: Reply }>;
};

export function billNumber(id: number): string {
  return `B-${String(id).padStart(4, "0")}`;
}

/**
 * A line id that no order line and no bill item has: kitchen status changes name lines by id, so
 * counter lines and bill items share one id space.
 */
export function nextLineId(store: StoreData, state: DineInState): number {
  const taken = [
    ...store.sales.orders.flatMap((order) => order.order_items),
    ...state.bills.flatMap((b) => b.items),
  ];
  return store.nextId("order_line", taken);
}

export function billItemsFor(
  store: StoreData,
  state: DineInState,
  lines: readonly SaleLine[],
  round: number,
  at: string,
  holdsStock: boolean,
): BillItemRecord[] {
  return lines.map((line) => ({
    id: nextLineId(store, state),
    line,
    round,
    holdsStock,
    kitchen: line.station === null ? null : { status: "new", changed_at: at },
    cancelled_at: null,
    cancel_reason: null,
  }));
}

export function findTable(state: DineInState, id: number): DiningTableRecord | undefined {
  return state.tables.find((table) => table.id === id);
}

export function openBillAt(state: DineInState, tableId: number): BillRecord | undefined {
  return state.bills.find((bill) => bill.status === "open" && bill.table_id === tableId);
}

/** The open bill `id`: 404 when there is none, 422 when it has been paid or cancelled. */
export function requireOpenBill(state: DineInState, id: number): BillRecord {
  const bill = state.bills.find((candidate) => candidate.id === id);
  if (!bill) throw notFound("Bill");
  if (bill.status === "paid") throw fieldError("bill", "This bill has already been paid.");
  if (bill.status === "cancelled") throw fieldError("bill", "This bill has been cancelled.");
  return bill;
}

/** Like `requireOpenBill` for reading: a closed bill is simply not found. */
export function readableBill(state: DineInState, id: number): BillRecord {
  const bill = state.bills.find((candidate) => candidate.id === id);
  if (bill?.status !== "open") throw notFound("Bill");
  return bill;
}

export function activeItems(bill: BillRecord): BillItemRecord[] {
  return bill.items.filter((item) => item.cancelled_at === null);
}

export function tableNameOf(state: DineInState, bill: BillRecord): string {
  return findTable(state, bill.table_id)?.name ?? bill.table_name;
}

function billTotals(store: StoreData, bill: BillRecord) {
  const lines = activeItems(bill).map((item) => item.line);
  return computeTotals(lines, undefined, [], totalsSettingsOf(store.settings()));
}

function optionsJson(line: SaleLine): Json[] {
  return line.options.map((option) => ({ id: option.id, name: option.name, price: option.price }));
}

function billItemJson(store: StoreData, item: BillItemRecord): { [key: string]: Json } {
  const { line } = item;
  const decimals = totalsSettingsOf(store.settings()).decimals;
  return {
    id: item.id,
    product_id: line.productId,
    name: line.productName,
    quantity: line.quantity,
    price: line.unitPrice,
    total: roundMoney(line.unitPrice * line.quantity, decimals),
    options: optionsJson(line),
    note: line.note,
    station: line.station,
    round: item.round,
    kitchen_status: item.kitchen?.status ?? null,
    cancelled: item.cancelled_at !== null,
    cancel_reason: item.cancel_reason,
  };
}

/** A bill as the bill endpoints answer it; `newItemIds` are the lines this request added. */
export function billJson(
  store: StoreData,
  state: DineInState,
  bill: BillRecord,
  newItemIds: readonly number[] = [],
): { [key: string]: Json } {
  const totals = billTotals(store, bill);
  return {
    id: bill.id,
    number: bill.number,
    table_id: bill.table_id,
    table_name: tableNameOf(state, bill),
    guests: bill.guests,
    customer_name: bill.customer_name,
    opened_at: bill.opened_at,
    // Bills take no queue number: the table names them, and paying gives the order its own.
    queue_no: null,
    items: bill.items.map((item) => billItemJson(store, item)),
    new_item_ids: [...newItemIds],
    sub_total: totals.subTotal,
    tax: totals.tax,
    total: totals.total,
  };
}

function tableSummaryJson(store: StoreData, bill: BillRecord): { [key: string]: Json } {
  const active = activeItems(bill);
  return {
    id: bill.id,
    total: billTotals(store, bill).total,
    guests: bill.guests,
    opened_at: bill.opened_at,
    ready_count: active.filter((item) => item.kitchen?.status === "ready").length,
    items: active.length,
    customer_name: bill.customer_name,
  };
}

function areaPosition(state: DineInState, table: DiningTableRecord): number {
  const index = state.areas.findIndex((area) => area.id === table.area_id);
  return index < 0 ? state.areas.length : index;
}

/** A table with its area and, when it has one, its open bill. */
export function tableJson(
  store: StoreData,
  state: DineInState,
  table: DiningTableRecord,
): { [key: string]: Json } {
  const area = state.areas.find((candidate) => candidate.id === table.area_id);
  const bill = openBillAt(state, table.id);
  return {
    id: table.id,
    name: table.name,
    seats: table.seats,
    area_id: table.area_id,
    area: area ? { id: area.id, name: area.name } : null,
    is_active: table.is_active,
    sort: table.sort,
    order: bill ? tableSummaryJson(store, bill) : null,
  };
}

/** The floor plan: areas in their order, tables by area, sort and id, each with its open bill. */
export function floorPlanJson(
  store: StoreData,
  state: DineInState,
  withInactive: boolean,
): { [key: string]: Json } {
  const tables = state.tables
    .filter((table) => withInactive || table.is_active)
    .sort((a, b) => areaPosition(state, a) - areaPosition(state, b) || a.sort - b.sort || a.id - b.id);
  return {
    areas: state.areas.map((area) => ({
      id: area.id,
      name: area.name,
      tables_count: tables.filter((table) => table.area_id === area.id).length,
    })),
    tables: tables.map((table) => tableJson(store, state, table)),
  };
}
