import { startOfLocalDay } from "./dates.ts";
import { type Errors, MAX_STOCK } from "./fields.ts";
import { createOrderFromLines, priceLines, readSaleLines, voidOrder } from "./orders.ts";
import { closeOpenShift, openNewShift, openShift, shiftFigures } from "./shifts.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import type { ProductRecord } from "./types.ts";

const DAYS = 21;
const OPENS_AT_HOUR = 7;
const CLOSES_AT_HOUR = 20;
const CUSTOMERS = ["Maya", "Leo", "Priya", "Tom", "Hana", "Diego", "Sofia", "Omar"];
const VOID_REASONS = ["Wrong item entered", "Customer changed their mind", "Entered twice"];

/** A small seeded generator (mulberry32), so every start shows the same history. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

function pick<T>(random: Random, list: readonly T[]): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error("pick from an empty list");
  return item;
}

/** A request line with a valid choice in every required group and now and then an extra. */
function requestLine(random: Random, product: ProductRecord) {
  const options: number[] = [];
  for (const group of product.option_groups) {
    if (group.required || random() < 0.3) options.push(pick(random, group.options).id);
    if (group.multiple && random() < 0.15) {
      const more = pick(random, group.options).id;
      if (!options.includes(more)) options.push(more);
    }
  }
  return { product_id: product.id, quantity: random() < 0.8 ? 1 : 2, options };
}

function cashTendered(random: Random, total: number): number {
  const notes = [
    total,
    Math.ceil(total),
    Math.ceil(total / 5) * 5,
    Math.ceil(total / 10) * 10,
    Math.ceil(total / 20) * 20,
  ];
  return pick(random, notes);
}

function seedOrder(store: StoreData, random: Random, staff: readonly DemoUser[], at: Date): void {
  const products = store.catalog.products;
  const items = Array.from({ length: 1 + Math.floor(random() * 4) }, () =>
    requestLine(random, pick(random, products)),
  );
  const errors: Errors = {};
  const lines = readSaleLines(store, items, errors);
  const roll = random();
  const paymentMethod = roll < 0.45 ? "cash" : roll < 0.8 ? "card" : "qris";
  const orderType = random() < 0.6 ? "dine_in" : "take_away";
  const hour = at.getHours();
  const discountId = hour >= 15 && hour < 17 && random() < 0.4 ? 1 : random() < 0.05 ? 2 : null;
  const chargeIds = orderType === "take_away" ? (random() < 0.5 ? [2] : []) : random() < 0.2 ? [1] : [];
  const { total } = priceLines(store, lines, discountId, chargeIds, errors, at);
  createOrderFromLines(store, pick(random, staff), {
    lines,
    paymentMethod,
    paymentAmount: paymentMethod === "cash" ? cashTendered(random, total) : total,
    discountId,
    chargeIds,
    orderType,
    tableName: null,
    guests: null,
    customerName: random() < 0.25 ? pick(random, CUSTOMERS) : null,
    clientRef: null,
    transactionTime: at,
    recordedAt: at,
  });
}

function atHour(day: Date, hour: number): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour).getTime();
}

/**
 * Times of one day's orders, in order, within opening hours and between `from` and `until`;
 * a day cut short (today) gets its share of a full day's `count`.
 */
function orderTimes(random: Random, day: Date, count: number, from: Date, until: Date): Date[] {
  const opens = atHour(day, OPENS_AT_HOUR);
  const closes = atHour(day, CLOSES_AT_HOUR);
  const start = Math.max(from.getTime(), opens);
  const end = Math.min(until.getTime(), closes);
  if (end <= start) return [];
  const share = Math.round((count * (end - start)) / (closes - opens));
  return Array.from({ length: share }, () => start + random() * (end - start))
    .sort((a, b) => a - b)
    .map((time) => new Date(Math.floor(time)));
}

/**
 * Three weeks of the café's paid and voided orders up to now, each day's under a shift of its own:
 * the earlier days' shifts closed with the drawer as expected, today's opened this morning and still
 * open. Stock is left as the catalogue gives it.
 */
export function seedSales(store: StoreData): void {
  const now = store.seededAt;
  const random = generator(20240501);
  const staff = [3, 3, 2].map((id) => store.userById(id)).filter((user) => user !== undefined);
  const manager = store.userById(2);
  if (staff.length === 0 || !manager) return;
  const stock = new Map(store.catalog.products.map((product) => [product.id, product.stock]));
  // The history is sold from a shelf that holds enough; the catalogue's stock is put back below.
  for (const product of store.catalog.products) product.stock = MAX_STOCK;

  const today = startOfLocalDay(now);
  for (let offset = DAYS - 1; offset >= 1; offset -= 1) {
    const day = startOfLocalDay(now, -offset);
    const count = 8 + Math.floor(random() * 18);
    openNewShift(store, manager, { opening_cash: 150 }, new Date(atHour(day, OPENS_AT_HOUR)));
    for (const at of orderTimes(random, day, count, day, today)) seedOrder(store, random, staff, at);
    const shift = openShift(store);
    const counted = shift ? shiftFigures(store, shift).expected_cash : 0;
    closeOpenShift(store, { counted_cash: counted }, new Date(atHour(day, CLOSES_AT_HOUR)));
  }
  const morning = new Date(today.getFullYear(), today.getMonth(), today.getDate(), OPENS_AT_HOUR);
  const openedAt = new Date(
    Math.max(today.getTime(), Math.min(morning.getTime(), now.getTime() - 30 * 60_000)),
  );
  openNewShift(store, manager, { opening_cash: 150 }, openedAt);
  const todayCount = 8 + Math.floor(random() * 18);
  for (const at of orderTimes(random, today, todayCount, openedAt, now)) seedOrder(store, random, staff, at);
  if (store.extraOrders > 0) {
    // Spread over the whole day so far, whatever the opening hours.
    const extra = Array.from(
      { length: store.extraOrders },
      () => today.getTime() + random() * (now.getTime() - today.getTime()),
    );
    for (const at of extra.sort((a, b) => a - b)) seedOrder(store, random, staff, new Date(Math.floor(at)));
  }

  for (const order of store.sales.orders) {
    if (random() >= 0.03) continue;
    voidOrder(store, manager, order.id, pick(random, VOID_REASONS));
    const voidedAt = Math.min(Date.parse(order.transaction_time) + 10 * 60_000, now.getTime());
    order.updated_at = new Date(voidedAt).toISOString();
  }
  // The seeded sales are history; the stock on the shelf is what the catalogue says.
  for (const product of store.catalog.products) product.stock = stock.get(product.id) ?? product.stock;
  store.catalog.stockMovements = [];
}
