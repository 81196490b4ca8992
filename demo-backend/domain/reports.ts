/*
 * Turns stored orders into sales figures for a stretch of time. A query is first parsed into a
 * period in epoch milliseconds, then the orders inside it are picked, and both reports keep just
 * the paid ones and skip cancelled lines when counting quantities. Nothing is cached or written:
 * the figures are worked out from the store on each call. Money is summed first and rounded
 * afterwards, to the decimals in the store's current settings.
 */
import { findProduct } from "./catalog.ts";
import { parseDateTime, parseLocalDay, startOfLocalDay } from "./dates.ts";
import { addError, type Errors, throwIfErrors } from "./fields.ts";
import type { Json } from "./json.ts";
import type { StoreData } from "./store_data.ts";
import { roundMoney, totalsSettingsOf } from "./totals.ts";
import type { OrderRecord } from "./types.ts";

/** A period of transaction times, `from` included and `to` included; either end may be open. */
export type Period = { readonly from: number; readonly to: number };

/**
 * Infinite ends let the same two comparisons serve open and closed periods, with no special case
 * for a missing bound.
 */
const OPEN: Period = { from: -Infinity, to: Infinity };

/**
 * The period of a query: "from"/"to" as instants with a zone, or "start_date"/"end_date" as local
 * days of the server. 422 for a bad or reversed one; `required` refuses a query with neither.
 */
export function readPeriod(query: URLSearchParams, opts: { required?: boolean } = {}): Period {
  // Problems with both ends are gathered here and thrown together at the end, so one response can
  // report them all.
  const errors: Errors = {};
  const instant = (field: string) => {
    const text = query.get(field);
    if (text === null) return undefined;
    const time = parseDateTime(text, { requireZone: true });
    if (!time) addError(errors, field, `The ${field} must be an ISO-8601 date-time with a zone.`);
    return time?.getTime();
  };
  const day = (field: string) => {
    const text = query.get(field);
    if (text === null) return undefined;
    const date = parseLocalDay(text);
    if (!date) addError(errors, field, `The ${field} must be a date in the form yyyy-MM-dd.`);
    return date;
  };
  let period: Period = OPEN;
  // Day parameters win: if either is present, "from" and "to" are not read at all, and both days
  // are then needed.
  if (query.has("start_date") || query.has("end_date")) {
    const start = day("start_date");
    const end = day("end_date");
    if (!query.has("start_date")) addError(errors, "start_date", "The start_date field is required.");
    if (!query.has("end_date")) addError(errors, "end_date", "The end_date field is required.");
    // The end day counts in full. With the same date for both, the period runs from that local
    // midnight to one millisecond before the next; taking the next day's start instead of adding
    // 24 hours keeps this right when the clocks change.
    if (start && end) period = { from: start.getTime(), to: startOfLocalDay(end, 1).getTime() - 1 };
  } else if (query.has("from") || query.has("to")) {
    // A malformed instant also falls back to an open end, but its error is already recorded, so
    // that period is not returned.
    period = { from: instant("from") ?? -Infinity, to: instant("to") ?? Infinity };
  } else if (opts.required) {
    addError(errors, "from", "The from field is required.");
  }
  if (period.from > period.to) addError(errors, "to", "The end of the period must not be before its start.");
  throwIfErrors(errors);
  return period;
}

export function ordersIn(store: StoreData, period: Period): OrderRecord[] {
  return store.sales.orders.filter((order) => {
    // An unparseable time gives NaN, which fails both comparisons, so such an order is left out
    // even of an open period.
    const time = Date.parse(order.transaction_time);
    return time >= period.from && time <= period.to;
  });
}

export function summaryOf(store: StoreData, period: Period): { [key: string]: Json } {
  const round = (value: number) => roundMoney(value, totalsSettingsOf(store.settings()).decimals);
  const paid = ordersIn(store, period).filter((order) => order.status === "paid");
  const sum = (pick: (order: OrderRecord) => number) =>
    round(paid.reduce((total, order) => total + pick(order), 0));
  // Cancelled lines are dropped for the quantity only; the money totals come from the amounts
  // stored on each order.
  const sold = paid.flatMap((order) => order.order_items).filter((line) => line.cancelled_at === null);
  const total = sum((order) => order.total_price);
  return {
    total_orders: paid.length,
    total_subtotal: sum((order) => order.sub_total),
    total_discount: sum((order) => order.discount_amount),
    total_tax: sum((order) => order.tax),
    total_service_charge: sum((order) => order.service_charge),
    total,
    total_revenue: total,
    total_sold_quantity: sold.reduce((count, line) => count + line.quantity, 0),
  };
}

/** Sold quantities and amounts per product, best seller first. */
export function productSalesOf(store: StoreData, period: Period): { [key: string]: Json }[] {
  const round = (value: number) => roundMoney(value, totalsSettingsOf(store.settings()).decimals);
  const rows = new Map<number, { name: string; price: number; quantity: number; total: number }>();
  for (const order of ordersIn(store, period)) {
    if (order.status !== "paid") continue;
    for (const line of order.order_items) {
      if (line.cancelled_at !== null) continue;
      const row = rows.get(line.product_id);
      if (row) {
        row.quantity += line.quantity;
        row.total += line.total_price;
        continue;
      }
      // A product deleted since keeps the name and price it was sold under.
      const product = findProduct(store, line.product_id);
      // Name and price come from the current catalogue while the totals come from the sold lines,
      // so after a price change the total need not equal price times quantity.
      rows.set(line.product_id, {
        name: product?.name ?? line.product_name,
        price: product?.price ?? line.price,
        quantity: line.quantity,
        total: line.total_price,
      });
    }
  }
  // Ties on quantity go to the higher unrounded total, then to the name in alphabetical order.
  return [...rows.entries()]
    .sort(([, a], [, b]) => b.quantity - a.quantity || b.total - a.total || a.name.localeCompare(b.name))
    .map(([id, row]) => ({
      product_id: id,
      product_name: row.name,
      product_price: row.price,
      total_quantity: row.quantity,
      total_price: round(row.total),
    }));
}
