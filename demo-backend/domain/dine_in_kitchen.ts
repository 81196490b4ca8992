import { type DineInState, type KitchenMark, type KitchenStatus, tableNameOf } from "./dine_in.ts";
import { addError, type Errors, throwIfErrors } from "./fields.ts";
import type { Json } from "./json.ts";
import type { StoreData } from "./store_data.ts";
import type { OptionRecord, OrderRecord } from "./types.ts";

export type StationFilter = "kitchen" | "bar" | "all";

/** How long a served ticket stays on the served list. */
export const SERVED_WINDOW_MS = 2 * 60 * 60 * 1000;

type TicketLine = {
  readonly id: number;
  readonly name: string;
  readonly quantity: number;
  readonly options: readonly OptionRecord[];
  readonly note: string | null;
  readonly station: string;
  readonly mark: KitchenMark;
};

type Ticket = {
  readonly key: string;
  readonly order_id: number;
  readonly round: number;
  readonly station: string;
  readonly queue_no: number | null;
  readonly table_name: string | null;
  readonly order_type: string | null;
  readonly customer_name: string | null;
  readonly sent_at: string;
  readonly lines: TicketLine[];
};

/** A line that the kitchen can mark, wherever it stands. */
type MarkTarget = { readonly mark: () => KitchenMark; readonly set: (mark: KitchenMark) => void };

function billTickets(state: DineInState): Ticket[] {
  const tickets = new Map<string, Ticket>();
  for (const bill of state.bills) {
    // A cancelled bill's food is no longer wanted; a paid one may still be on its way.
    if (bill.status === "cancelled") continue;
    for (const item of bill.items) {
      const { kitchen, line } = item;
      if (kitchen === null || line.station === null || item.cancelled_at !== null) continue;
      const key = `bill-${bill.id}-r${item.round}-${line.station}`;
      let ticket = tickets.get(key);
      if (!ticket) {
        ticket = {
          key,
          order_id: bill.id,
          round: item.round,
          station: line.station,
          queue_no: null,
          table_name: tableNameOf(state, bill),
          order_type: "dine_in",
          customer_name: bill.customer_name,
          sent_at: bill.round_sent_at[item.round - 1] ?? bill.opened_at,
          lines: [],
        };
        tickets.set(key, ticket);
      }
      const { productName: name, quantity, options, note, station } = line;
      ticket.lines.push({ id: item.id, name, quantity, options, note, station, mark: kitchen });
    }
  }
  return [...tickets.values()];
}

/** Orders that paid a bill are left out: their lines are already on the bill's tickets. */
function counterOrders(store: StoreData, state: DineInState): OrderRecord[] {
  const fromBills = new Set(state.bills.map((bill) => bill.order_id));
  return store.sales.orders.filter((order) => order.status !== "void" && !fromBills.has(order.id));
}

/**
 * The mark of a counter order line. Orders made before the data was seeded count as served when they
 * were made, so the seeded history does not fill the board with work.
 */
function counterMark(store: StoreData, state: DineInState, order: OrderRecord, lineId: number): KitchenMark {
  const mark = state.counterMarks.get(lineId);
  if (mark) return mark;
  const seeded = Date.parse(order.created_at) < store.seededAt.getTime();
  return { status: seeded ? "served" : "new", changed_at: order.created_at };
}

function counterTickets(store: StoreData, state: DineInState): Ticket[] {
  const tickets: Ticket[] = [];
  for (const order of counterOrders(store, state)) {
    const byStation = new Map<string, TicketLine[]>();
    for (const line of order.order_items) {
      if (line.station === null || line.cancelled_at !== null) continue;
      const lines = byStation.get(line.station) ?? [];
      const { id, product_name: name, quantity, options, note, station } = line;
      lines.push({ id, name, quantity, options, note, station, mark: counterMark(store, state, order, id) });
      byStation.set(line.station, lines);
    }
    for (const [station, lines] of byStation) {
      tickets.push({
        key: `order-${order.id}-r1-${station}`,
        order_id: order.id,
        round: 1,
        station,
        queue_no: order.queue_no,
        table_name: order.table_name,
        order_type: order.order_type,
        customer_name: order.customer_name,
        sent_at: order.created_at,
        lines,
      });
    }
  }
  return tickets;
}

function servedAt(ticket: Ticket): number {
  return Math.max(...ticket.lines.map((line) => Date.parse(line.mark.changed_at)));
}

function ticketJson(ticket: Ticket): { [key: string]: Json } {
  const { lines, ...fields } = ticket;
  return {
    ...fields,
    items: lines.map((line) => ({
      id: line.id,
      name: line.name,
      quantity: line.quantity,
      options: line.options.map((option) => option.name),
      note: line.note,
      status: line.mark.status,
    })),
  };
}

/**
 * The board: without `done`, every ticket with an item still to serve, oldest first; with `done`, the
 * tickets served within the last two hours, most recently served first.
 */
export function kitchenTickets(
  store: StoreData,
  state: DineInState,
  station: StationFilter,
  done: boolean,
  now = store.now(),
): Json[] {
  const all = [...billTickets(state), ...counterTickets(store, state)].filter(
    (ticket) => station === "all" || ticket.station === station,
  );
  const isServed = (ticket: Ticket) => ticket.lines.every((line) => line.mark.status === "served");
  if (!done) {
    return all
      .filter((ticket) => !isServed(ticket))
      .sort((a, b) => Date.parse(a.sent_at) - Date.parse(b.sent_at) || a.key.localeCompare(b.key))
      .map(ticketJson);
  }
  return all
    .filter((ticket) => isServed(ticket) && servedAt(ticket) >= now.getTime() - SERVED_WINDOW_MS)
    .sort((a, b) => servedAt(b) - servedAt(a) || a.key.localeCompare(b.key))
    .map(ticketJson);
}

function markTargets(store: StoreData, state: DineInState): Map<number, MarkTarget> {
  const targets = new Map<number, MarkTarget>();
  for (const bill of state.bills) {
    if (bill.status === "cancelled") continue;
    for (const item of bill.items) {
      if (item.kitchen === null || item.cancelled_at !== null) continue;
      const held = item;
      targets.set(item.id, {
        mark: () => held.kitchen ?? { status: "new", changed_at: bill.opened_at },
        set: (mark) => {
          held.kitchen = mark;
        },
      });
    }
  }
  for (const order of counterOrders(store, state)) {
    for (const line of order.order_items) {
      if (line.station === null || line.cancelled_at !== null) continue;
      targets.set(line.id, {
        mark: () => counterMark(store, state, order, line.id),
        set: (mark) => state.counterMarks.set(line.id, mark),
      });
    }
  }
  return targets;
}

/** Sets the status of kitchen lines; every id must be on the board, or nothing changes. */
export function setKitchenStatus(
  store: StoreData,
  state: DineInState,
  ids: readonly number[],
  status: KitchenStatus,
  now = store.now(),
): number {
  const targets = markTargets(store, state);
  const errors: Errors = {};
  const found: MarkTarget[] = [];
  for (const id of new Set(ids)) {
    const target = targets.get(id);
    if (target) found.push(target);
    else addError(errors, "item_ids", `The item ${id} is not on the kitchen board.`);
  }
  throwIfErrors(errors);
  const changedAt = now.toISOString();
  for (const target of found) {
    // An unchanged status keeps its time, so a repeated tap does not reorder the served list.
    if (target.mark().status !== status) target.set({ status, changed_at: changedAt });
  }
  return found.length;
}
