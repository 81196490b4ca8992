/*
 * Builds the starting state of the dining room from constant tables: areas, tables and open bills
 * whose items sit at different kitchen stages. Bills name their table, products and options by
 * text, and seeding resolves those names against the tables built here and the store's catalogue,
 * throwing when a table or sale line can't be found. Times are stored as minutes before the
 * store's seeding moment, so the bills look equally recent after each seeding. The catalogue and
 * the sales orders must therefore be in the store before seeding starts, because prices come from
 * the one and taken line ids from the other.
 */
import {
  type BillItemRecord,
  type BillRecord,
  billNumber,
  type DineInState,
  type DiningTableRecord,
  type KitchenStatus,
  type TableAreaRecord,
} from "./dine_in.ts";
import type { Errors } from "./fields.ts";
import { readSaleLines } from "./orders.ts";
import type { StoreData } from "./store_data.ts";

/**
 * Position gives the id: "Main hall" becomes 1 and "Bar counter" 3. Reordering this list moves
 * tables to other areas unless their area numbers change too.
 */
const AREAS = ["Main hall", "Patio", "Bar counter"];

/**
 * Name, seats, area (1-based, null for none), in use. Listed as a text-sorted list gives them and all
 * with sort 0, so only the app's natural order puts T2 before T10 and Patio 9 before Patio 10.
 */
const TABLES: readonly [string, number, number | null, boolean][] = [
  ["T1", 2, 1, true],
  ["T10", 6, 1, true],
  ["T2", 4, 1, true],
  ["T3", 4, 1, true],
  ["T4", 6, 1, true],
  ["T5", 8, 1, true],
  ["T6", 4, 1, true],
  ["T7", 2, 1, true],
  ["T8", 2, 1, true],
  ["T9", 4, 1, true],
  ["Patio 1", 2, 2, true],
  ["Patio 10", 6, 2, true],
  ["Patio 2", 4, 2, true],
  ["Patio 3", 4, 2, false],
  ["Patio 9", 4, 2, true],
  ["B1", 2, 3, true],
  ["B2", 2, 3, true],
  ["B3", 2, 3, true],
  ["B4", 2, 3, true],
  ["Window", 2, null, true],
];

type ItemSeed = {
  product: string;
  quantity: number;
  options?: readonly string[];
  note?: string;
  /**
   * 1-based index into the bill's `roundsAgo`; a round without an entry there falls back to the
   * time the bill opened.
   */
  round: number;
  status: KitchenStatus;
  /**
   * Its presence is what marks the item as cancelled; the item stays on the bill with its kitchen
   * status.
   */
  cancelReason?: string;
};

type BillSeed = {
  table: string;
  guests: number | null;
  customer: string | null;
  /** Minutes before start-up when each round was sent; the first is when the bill opened. */
  roundsAgo: readonly number[];
  items: readonly ItemSeed[];
};

/**
 * List order sets the bill ids, so T2 gets bill 1 and B2 bill 4. Product and option names must
 * match the catalogue exactly.
 */
const BILLS: readonly BillSeed[] = [
  {
    table: "T2",
    guests: 3,
    customer: null,
    roundsAgo: [85, 25],
    items: [
      { product: "Caffè Latte", quantity: 2, options: ["Regular"], round: 1, status: "served" },
      { product: "Eggs Benedict", quantity: 1, options: ["Bacon"], round: 1, status: "served" },
      {
        product: "Avocado Toast",
        quantity: 1,
        round: 1,
        status: "new",
        cancelReason: "Guest changed their mind",
      },
      { product: "Cappuccino", quantity: 1, options: ["Large", "Oat milk"], round: 2, status: "ready" },
      {
        product: "Buttermilk Pancakes",
        quantity: 1,
        options: ["Fresh berries"],
        note: "Syrup on the side",
        round: 2,
        status: "new",
      },
      { product: "Butter Croissant", quantity: 2, round: 2, status: "new" },
    ],
  },
  {
    table: "T5",
    guests: 6,
    customer: "Maya",
    roundsAgo: [45],
    items: [
      { product: "Classic Cheeseburger", quantity: 2, options: ["Medium"], round: 1, status: "ready" },
      { product: "Fish & Chips", quantity: 2, round: 1, status: "new" },
      { product: "Chicken Caesar Salad", quantity: 1, options: ["Caesar"], round: 1, status: "ready" },
      { product: "Sparkling Lemonade", quantity: 3, round: 1, status: "served" },
    ],
  },
  {
    table: "Patio 2",
    guests: 2,
    customer: null,
    roundsAgo: [20],
    items: [
      { product: "Matcha Latte", quantity: 1, options: ["Regular"], round: 1, status: "new" },
      { product: "Earl Grey Tea", quantity: 1, options: ["Hot"], round: 1, status: "new" },
      {
        product: "Full Breakfast",
        quantity: 1,
        options: ["Poached"],
        note: "No beans",
        round: 1,
        status: "new",
      },
    ],
  },
  {
    table: "B2",
    guests: null,
    customer: "Sam",
    roundsAgo: [10],
    items: [
      { product: "Flat White", quantity: 1, round: 1, status: "ready" },
      { product: "Espresso", quantity: 1, round: 1, status: "new" },
    ],
  },
];

/**
 * Negative minutes give a later time, which the seeding uses for events that follow a round's
 * sending.
 */
function minutesBefore(time: Date, minutes: number): string {
  return new Date(time.getTime() - minutes * 60_000).toISOString();
}

/** A priced line of the catalogue; a name the catalogue lacks is a mistake in this seed. */
function saleLine(store: StoreData, seed: ItemSeed) {
  const product = store.catalog.products.find((candidate) => candidate.name === seed.product);
  // Options of all groups are searched as one list, so a name used in two groups resolves to the
  // first. An unknown name becomes undefined and is left for `readSaleLines` to judge.
  const all = product?.option_groups.flatMap((group) => group.options) ?? [];
  const options = (seed.options ?? []).map((name) => all.find((option) => option.name === name)?.id);
  const errors: Errors = {};
  const [line] = readSaleLines(
    store,
    [{ product_id: product?.id, quantity: seed.quantity, options, note: seed.note }],
    errors,
  );
  if (!line) throw new Error(`The dine-in seed line ${seed.product} does not fit the catalogue.`);
  return line;
}

/** The café's dining room: areas, tables and a few bills opened before start-up. */
export function seedDineIn(store: StoreData): DineInState {
  const areas: TableAreaRecord[] = AREAS.map((name, index) => ({ id: index + 1, name }));
  // Ids follow the list order rather than the table names, so T10 has id 2 and T2 has id 3.
  const tables: DiningTableRecord[] = TABLES.map(([name, seats, area, active], index) => ({
    id: index + 1,
    name,
    seats,
    area_id: area,
    is_active: active,
    sort: 0,
  }));
  const state: DineInState = { areas, tables, bills: [], counterMarks: new Map(), answers: new Map() };
  const now = store.seededAt;
  // Bill items share the order lines' ids, so the kitchen can tell every line apart.
  const orderLines = store.sales.orders.flatMap((order) => order.order_items);

  for (const [index, seed] of BILLS.entries()) {
    const table = tables.find((candidate) => candidate.name === seed.table);
    if (!table) throw new Error(`The dine-in seed table ${seed.table} is missing.`);
    const sentAt = seed.roundsAgo.map((minutes) => minutesBefore(now, minutes));
    const openedAt = sentAt[0] ?? now.toISOString();
    const items = seed.items.map((item): BillItemRecord => {
      const line = saleLine(store, item);
      // For T2, seeded with rounds 85 and 25 minutes ago, an item of round 2 reads index 1 and so
      // was sent 25 minutes before seeding.
      const at = sentAt[item.round - 1] ?? openedAt;
      // The kitchen worked through each round a few minutes after it arrived.
      const changedAt =
        item.status === "new" ? at : minutesBefore(new Date(at), -Math.min(12, item.round * 6));
      return {
        id: store.nextId("order_line", orderLines),
        line,
        round: item.round,
        // Paid for by the bill's payment, as no round took it.
        holdsStock: false,
        kitchen: line.station === null ? null : { status: item.status, changed_at: changedAt },
        cancelled_at: item.cancelReason === undefined ? null : minutesBefore(new Date(at), -5),
        cancel_reason: item.cancelReason ?? null,
      };
    });
    const id = index + 1;
    const bill: BillRecord = {
      id,
      number: billNumber(id),
      table_id: table.id,
      table_name: table.name,
      guests: seed.guests,
      customer_name: seed.customer,
      opened_at: openedAt,
      items,
      round_sent_at: sentAt,
      status: "open",
      closed_at: null,
      order_id: null,
    };
    state.bills.push(bill);
  }
  return state;
}
