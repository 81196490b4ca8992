/*
 * Checks that order, queue and stock movement numbers stay right over a long run of orders, and
 * that working them out does not mean rereading the whole history. The test builds up 1,500
 * orders, swaps both record lists for counting proxies, then compares each further order with the
 * result of a full scan.
 */
import { expect, it } from "vitest";
import { DemoStore } from "../store.ts";
import { TestClock, testDayAt } from "../test_clock.ts";
import { moveStock } from "./catalog.ts";
import { localDay } from "./dates.ts";
import { createOrder, voidOrder } from "./orders.ts";

/** The list itself, counting how many of its records are read through it. */
function counted<T>(list: T[]): { list: T[]; reads: () => number } {
  let reads = 0;
  const proxy = new Proxy(list, {
    get(target, key, receiver) {
      // Only index keys such as "12" count; "length" and method names do not. Array methods called
      // on the proxy read their elements through it, so a scan counts once per record.
      if (typeof key === "string" && /^\d+$/.test(key)) reads += 1;
      return Reflect.get(target, key, receiver);
    },
  });
  return { list: proxy, reads: () => reads };
}

/**
 * The 0 makes an empty list give 0 instead of -Infinity.
 */
const highestId = (records: readonly { id: number }[]) => Math.max(0, ...records.map((record) => record.id));

it("gives the queue numbers and ids of a full scan after many orders, reading only the new records", () => {
  const store = new DemoStore({ now: new TestClock(testDayAt(12)).now });
  // With "stock" on, `checkStock` would refuse the sales once the croissants ran out.
  store.setFeature("stock", false);
  const [cashier, manager] = [store.userById(3), store.userById(2)];
  if (!cashier || !manager) throw new Error("the seed has no cashier or manager");
  const croissant = store.catalog.products.find((product) => product.id === 26);
  if (!croissant) throw new Error("the seed has no croissant");
  // Yesterday late, today and tomorrow early: each local day counts its own queue.
  const times = [testDayAt(12), testDayAt(-1), testDayAt(25)].map((at) => at.toISOString());
  const send = (index: number) =>
    createOrder(store, cashier, {
      items: [{ product_id: 26, quantity: 1 }],
      payment_method: "card",
      payment_amount: 0,
      client_ref: `ref-${index}`,
      transaction_time: times[index % times.length],
    });
  for (let index = 0; index < 1500; index += 1) {
    send(index);
    // The list length serves as an order id here, so an order with that id must exist and not be
    // void yet.
    if (index % 100 === 0) voidOrder(store, manager, store.sales.orders.length, "Entered twice");
    if (index % 70 === 0) moveStock(store, manager, croissant, { type: "in", quantity: 5, note: null });
  }

  const orders = counted(store.sales.orders);
  const movements = counted(store.catalog.stockMovements);
  store.sales.orders = orders.list;
  store.catalog.stockMovements = movements.list;
  // This order goes unmeasured, so any reading caused by swapping the lists is not charged to the
  // rows below. The rows then cover all three days: 1501, 1502 and 1503 leave 1, 2 and 0 when
  // divided by 3.
  send(1500);
  const rows = [1501, 1502, 1503].map((index) => {
    const queueBefore = (day: string) =>
      Math.max(
        0,
        ...store.sales.orders
          .filter((order) => localDay(new Date(order.transaction_time)) === day)
          .map((order) => order.queue_no),
      );
    const time = times[index % times.length] ?? "";
    const expected = {
      id: highestId(store.sales.orders) + 1,
      queue_no: queueBefore(localDay(new Date(time))) + 1,
      movement: highestId(store.catalog.stockMovements) + 1,
    };
    // Taken after the scans for `expected`, whose own reads would otherwise count against the
    // order.
    const [reads, movementReads] = [orders.reads(), movements.reads()];
    const { order } = send(index);
    const got = {
      id: order.id,
      queue_no: order.queue_no,
      movement: store.catalog.stockMovements.at(-1)?.id,
    };
    return { got, expected, reads: orders.reads() - reads, movementReads: movements.reads() - movementReads };
  });
  for (const row of rows) {
    expect(row.got).toEqual(row.expected);
    // A scan reads every earlier record: well over 1,500 here.
    expect(row.reads + row.movementReads).toBeLessThanOrEqual(20);
  }
  // A repeat of an early reference still finds its first order.
  expect(send(3)).toMatchObject({ created: false, order: { client_ref: "ref-3" } });
});
