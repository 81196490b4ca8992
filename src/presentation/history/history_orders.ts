import type { TrKey } from "../../core/i18n/tr";
import { tr } from "../../core/i18n/tr";
import { queueTag } from "../../core/utils/queue_number";
import type { Order } from "../../data/models/response/order_response_model";

export type FilterChipEntry = { readonly key: string; readonly label: string };

/** The number of items sold in an order (cancelled lines left out). */
export function soldCount(order: Order): number {
  return order.soldItems.reduce((sum, line) => sum + line.quantity, 0);
}

const ORDER_TYPE_KEYS: Record<string, TrKey> = { dine_in: "dine_in", take_away: "take_away" };

/** The service line of an order: its table or order type, and its queue number. */
export function serviceText(order: Order): string {
  const parts: string[] = [];
  if (order.tableName !== null && order.tableName !== "") parts.push(`${tr("table")} ${order.tableName}`);
  else if (order.orderType !== null) {
    const key = ORDER_TYPE_KEYS[order.orderType];
    parts.push(key === undefined ? order.orderType : tr(key));
  }
  if (order.queueNo !== null) parts.push(queueTag(order.queueNo));
  return parts.length === 0 ? "—" : parts.join(" · ");
}

/** "all", each payment method in order of first appearance, and "void" when any order is voided. */
export function filterChips(orders: readonly Order[]): FilterChipEntry[] {
  const chips: FilterChipEntry[] = [{ key: "all", label: tr("all") }];
  const seen = new Set<string>();
  for (const order of orders) {
    const method = order.paymentMethod;
    if (method === "" || method === "-" || seen.has(method)) continue;
    seen.add(method);
    chips.push({ key: method, label: order.paymentLabel });
  }
  if (orders.some((order) => order.isVoid)) chips.push({ key: "void", label: tr("voided") });
  return chips;
}

function matches(order: Order, query: string): boolean {
  const texts = [order.number, order.customerName ?? "", order.tableName ?? "", order.cashierName];
  if (order.queueNo !== null) texts.push(queueTag(order.queueNo));
  return texts.some((text) => text.toLowerCase().includes(query));
}

/** The orders that pass the filter and the search, in the loaded order. */
export function visibleOrders(orders: readonly Order[], filter: string, search: string): Order[] {
  const query = search.trim().toLowerCase();
  return orders.filter((order) => {
    if (filter === "void" ? !order.isVoid : filter !== "all" && order.paymentMethod !== filter) return false;
    return query === "" || matches(order, query);
  });
}

export type HistorySummary = {
  readonly sales: number;
  readonly count: number;
  readonly average: number;
  readonly voidCount: number;
  readonly voidSum: number;
};

/** Figures over every loaded order, whatever the filter and search. */
export function summaryOf(orders: readonly Order[]): HistorySummary {
  let sales = 0;
  let count = 0;
  let voidCount = 0;
  let voidSum = 0;
  for (const order of orders) {
    if (order.isVoid) {
      voidCount += 1;
      voidSum += order.totalPrice;
    } else {
      count += 1;
      sales += order.totalPrice;
    }
  }
  return { sales, count, average: count === 0 ? 0 : sales / count, voidCount, voidSum };
}

export type HistoryEntry =
  | { readonly kind: "day"; readonly day: string; readonly count: number; readonly sum: number }
  | { readonly kind: "order"; readonly order: Order };

/**
 * The list entries: with `headings`, a day heading before each order whose day differs from the
 * last heading's; a heading counts the non-voided visible orders of its day over the whole list.
 */
export function historyEntries(
  visible: readonly Order[],
  headings: boolean,
  dayText: (time: Date) => string,
): HistoryEntry[] {
  if (!headings) return visible.map((order) => ({ kind: "order", order }));
  const totals = new Map<string, { count: number; sum: number }>();
  const days = visible.map((order) => dayText(order.transactionTime));
  visible.forEach((order, index) => {
    const day = days[index] ?? "";
    const total = totals.get(day) ?? { count: 0, sum: 0 };
    if (!order.isVoid) {
      total.count += 1;
      total.sum += order.totalPrice;
    }
    totals.set(day, total);
  });
  const entries: HistoryEntry[] = [];
  let last: string | undefined;
  visible.forEach((order, index) => {
    const day = days[index] ?? "";
    if (day !== last) {
      const total = totals.get(day) ?? { count: 0, sum: 0 };
      entries.push({ kind: "day", day, count: total.count, sum: total.sum });
      last = day;
    }
    entries.push({ kind: "order", order });
  });
  return entries;
}

/** "HH:mm" of the local time. */
export function timeText(time: Date): string {
  return `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
}
