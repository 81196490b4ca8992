/*
 * Checks that the seeded data fits the time of day at which it is built, from just after midnight
 * to just before the next. For each hour the clock is set and the store reseeded once, and the
 * group's tests then share that store. They run in order, so the order created midway is still
 * there for the kitchen and discount tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { localDay } from "./domain/dates.ts";
import { SERVED_WINDOW_MS } from "./domain/dine_in_kitchen.ts";
import { createOrder } from "./domain/orders.ts";
import { openShift } from "./domain/shifts.ts";
import { asRecord } from "./http.ts";
import { dataOf, startTestServer } from "./test_client.ts";
import { testDayAt } from "./test_clock.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());

const list = (value: unknown) => (Array.isArray(value) ? value.map((item) => asRecord(item) ?? {}) : []);

// The two times near midnight are the hard ones: at 00:05 today's shift and orders have only five
// minutes to fit into.
describe.each([
  ["00:05", testDayAt(0, 5)],
  ["07:10", testDayAt(7, 10)],
  ["12:00", testDayAt(12)],
  ["23:55", testDayAt(23, 55)],
])("the seed at %s", (_hour, now) => {
  const day = localDay(now);
  const dayOf = (iso: string) => localDay(new Date(iso));

  beforeAll(async () => {
    // The clock is set before the reset, because the seed has to be built for this hour.
    demo.clock.set(now);
    await demo.call("POST", "/__demo/reset");
  });

  it("keeps every order in the past, numbered from 1 again each day", () => {
    const { orders } = demo.server.store.sales;
    expect(orders.every((order) => Date.parse(order.transaction_time) <= now.getTime())).toBe(true);
    const byDay = new Map<string, number[]>();
    for (const order of orders) {
      const key = dayOf(order.transaction_time);
      byDay.set(key, [...(byDay.get(key) ?? []), order.queue_no]);
    }
    expect(byDay.size).toBeGreaterThan(14);
    // Compares in stored order, so each day's orders must be held as 1, 2, 3 and so on, with no
    // gap, repeat or swap.
    for (const numbers of byDay.values()) expect(numbers).toEqual(numbers.map((_, index) => index + 1));
  });

  it("opens today's shift before now and files today's orders under it", () => {
    const { store } = demo.server;
    const shift = openShift(store);
    // Without an open shift this value is undefined, which fails the comparison with the day.
    expect(shift && dayOf(shift.opened_at)).toBe(day);
    expect(Date.parse(shift?.opened_at ?? "")).toBeLessThanOrEqual(now.getTime());
    for (const order of store.sales.orders) {
      // Compares two booleans, so it holds both ways: today's orders belong to the open shift, and
      // those of earlier days do not.
      expect(order.shift_id === shift?.id).toBe(dayOf(order.transaction_time) === day);
    }
  });

  it("gives a new order today's next queue number, under the open shift", () => {
    const { store } = demo.server;
    const cashier = store.userById(3);
    if (!cashier) throw new Error("the seed has no cashier");
    // Counted before the new order is made: with 4 orders today, the new one must get number 5.
    const today = store.sales.orders.filter((order) => dayOf(order.transaction_time) === day);
    const body = {
      items: [{ product_id: 26, quantity: 1 }],
      payment_method: "card",
      payment_amount: 0,
      client_ref: `app-hour-${now.getTime()}`,
    };
    const { order } = createOrder(store, cashier, body);
    expect(order).toMatchObject({
      queue_no: today.length + 1,
      shift_id: openShift(store)?.id,
      transaction_time: now.toISOString(),
    });
  });

  it("leaves the seeded history off the kitchen board and keeps the bills' tickets on it", async () => {
    const token = await demo.signIn("cashier");
    const board = async (query: string) =>
      list(dataOf(await demo.call("GET", `/api/kitchen?${query}`, { token })));
    const open = await board("station=all");
    // Sorted on both sides, so this checks which tickets are open and not their sequence.
    expect(open.map((ticket) => `${ticket.table_name} ${ticket.station}`).sort()).toEqual([
      "B2 bar",
      "Patio 2 bar",
      "Patio 2 kitchen",
      "T2 bar",
      "T2 kitchen",
      "T5 kitchen",
    ]);
    const served = await board("station=all&done=1");
    // Left unsorted, so the sequence counts here. Tickets without a table are counter orders and
    // are checked by age below.
    expect(served.filter((ticket) => ticket.table_name !== null).map((ticket) => ticket.key)).toEqual([
      "bill-2-r1-bar",
      "bill-1-r1-bar",
      "bill-1-r1-kitchen",
    ]);
    // Counter orders count as served when they were made, so only the last two hours' show.
    for (const ticket of served.filter((candidate) => candidate.table_name === null)) {
      const age = now.getTime() - Date.parse(String(ticket.sent_at));
      // A negative age would mean a ticket sent after the clock's present time.
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThanOrEqual(SERVED_WINDOW_MS);
    }
  });

  it("offers the discounts that are in use today", async () => {
    const token = await demo.signIn("cashier");
    const active = list(dataOf(await demo.call("GET", "/api/discounts/status/active", { token })));
    expect(active.map((discount) => discount.id)).toEqual([1, 2]);
  });
});
