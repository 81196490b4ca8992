/*
 * Exercises creating and voiding orders against a freshly built store, checking both the records
 * made and the refusals given. `request` supplies a body that is valid as it stands, each case
 * overrides what it wants to test, and `refusal` turns the thrown error into a status and field
 * names that can be compared. The expected prices, stock and ids come from the store's seed data,
 * so a change to the seed can break these tests without any change to the order code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { asRecord, refusalReply } from "../http.ts";
import { DemoStore, type DemoUser } from "../store.ts";
import { TestClock, testNow } from "../test_clock.ts";
import { localDay } from "./dates.ts";
import { createOrder, voidOrder } from "./orders.ts";
import { openShift } from "./shifts.ts";

const CAPPUCCINO = 3;
const CROISSANT = 26;

let clock: TestClock;
let store: DemoStore;
let cashier: DemoUser;
let manager: DemoUser;

// Orders, stock and the clock are rebuilt for each test, since the tests sell stock and one of
// them moves the clock.
beforeEach(() => {
  clock = new TestClock();
  store = new DemoStore({ now: clock.now });
  const [kai, sam] = [store.userById(3), store.userById(2)];
  if (!kai || !sam) throw new Error("the seed has no cashier or manager");
  cashier = kai;
  manager = sam;
});

const DAY_MS = 86_400_000;

/** The instant `ms` from the test clock's time, with its zone. */
function awayFromNow(ms: number): string {
  return new Date(testNow().getTime() + ms).toISOString();
}

/**
 * Searches all option groups of the product and takes the first option of that name. It throws
 * when there is none, so a renamed seed option fails here and not as a puzzling refusal later.
 */
function optionId(productId: number, name: string): number {
  const product = store.catalog.products.find((candidate) => candidate.id === productId);
  const option = product?.option_groups.flatMap((group) => group.options).find((o) => o.name === name);
  if (!option) throw new Error(`no option ${name}`);
  return option.id;
}

/**
 * The overrides are spread last and so win. The random "client_ref" keeps two bodies in one test
 * from being taken for a repeat of the same order. An amount of 0 is enough for a card, because a
 * card order is recorded as paying its exact total.
 */
function request(overrides: Record<string, unknown> = {}) {
  return {
    items: [{ product_id: CROISSANT, quantity: 1 }],
    payment_method: "card",
    payment_amount: 0,
    client_ref: `app-1-${Math.random()}`,
    ...overrides,
  };
}

/** The status and error fields of what `act` throws. */
function refusal(act: () => unknown): { status: number; fields: string[] } {
  try {
    act();
  } catch (error) {
    const refused = refusalReply(error);
    // An error that is not a refusal is a real failure, so it goes on to the test runner.
    if (!refused) throw error;
    // Refusals such as 403 and 404 carry only a message, which gives an empty list here.
    const fields = Object.keys(asRecord(asRecord(refused.body)?.errors) ?? {});
    // Sorted, so the expected fields are written alphabetically whatever order the checks run in.
    return { status: refused.status, fields: fields.sort() };
  }
  // Stands outside the `try`, so the `catch` above cannot swallow it when `act` succeeds.
  throw new Error("nothing was refused");
}

describe("createOrder", () => {
  it("prices lines with their options, takes the stock and files the order under the open shift", () => {
    const large = optionId(CAPPUCCINO, "Large");
    const oat = optionId(CAPPUCCINO, "Oat milk");
    // Queue numbers start again each day.
    const today = localDay(store.now());
    const todays = store.sales.orders.filter((order) => localDay(new Date(order.transaction_time)) === today);
    // Must be read before the order is created, or the new order would count itself.
    const queueBefore = Math.max(0, ...todays.map((order) => order.queue_no));
    const { order, created } = createOrder(
      store,
      cashier,
      request({
        items: [
          { product_id: CAPPUCCINO, quantity: 2, options: [oat, large], note: " no foam " },
          { product_id: CROISSANT, quantity: 1 },
        ],
        payment_method: "cash",
        payment_amount: 20,
      }),
    );
    expect(created).toBe(true);
    // Two cappuccinos at 5.85 with their options make 11.7, and the croissant's 3.4 brings the
    // subtotal to 15.1. Tax of 1.51 gives 16.61, and 20 in cash leaves 3.39 in change.
    expect(order).toMatchObject({
      sub_total: 15.1,
      tax: 1.51,
      total_price: 16.61,
      change_amount: 3.39,
      cashier_name: cashier.name,
      status: "paid",
      shift_id: openShift(store)?.id,
      queue_no: queueBefore + 1,
    });
    expect(order.order_items).toMatchObject([
      { product_name: "Cappuccino", price: 5.85, total_price: 11.7, note: "no foam", station: "bar" },
      { product_name: "Butter Croissant", price: 3.4, total_price: 3.4, station: null, options: [] },
    ]);
    // Options keep the order of the request, oat milk first, not that of the catalogue.
    expect(order.order_items[0]?.options.map((option) => option.name)).toEqual(["Oat milk", "Large"]);
    const stock = (id: number) => store.catalog.products.find((product) => product.id === id)?.stock;
    expect([stock(CAPPUCCINO), stock(CROISSANT)]).toEqual([93, 17]);
  });

  it("answers a repeated client reference with the first order and sells nothing more", () => {
    const body = request({ client_ref: "app-1700000000000-abcd1234" });
    const first = createOrder(store, cashier, body);
    const count = store.sales.orders.length;
    // The copy shows that a repeat is recognised by its content, not by being the same object.
    const again = createOrder(store, cashier, { ...body });
    expect(again).toEqual({ order: first.order, created: false });
    expect(store.sales.orders).toHaveLength(count);
    expect(store.catalog.products.find((product) => product.id === CROISSANT)?.stock).toBe(17);
  });

  // `createOrder` throws the errors of reading the body before `createOrderFromLines` judges the
  // method, cash, discount and charges, so those later cases need a body that is otherwise valid.
  // Cash of 3 falls short because the croissant alone costs 3.4.
  it.each([
    ["an empty body", {}, ["client_ref", "items", "payment_amount", "payment_method"]],
    ["no items", { items: [] }, ["items"]],
    ["an unknown product", { items: [{ product_id: 999, quantity: 1 }] }, ["items.0.product_id"]],
    ["a quantity of 0", { items: [{ product_id: CROISSANT, quantity: 0 }] }, ["items.0.quantity"]],
    ["a fractional quantity", { items: [{ product_id: CROISSANT, quantity: 1.5 }] }, ["items.0.quantity"]],
    [
      "an option of another product",
      { items: [{ product_id: CROISSANT, quantity: 1, options: [1] }] },
      ["items.0.options"],
    ],
    ["a required group left out", { items: [{ product_id: CAPPUCCINO, quantity: 1 }] }, ["items.0.options"]],
    ["an unknown method", { payment_method: "bitcoin" }, ["payment_method"]],
    ["cash below the total", { payment_method: "cash", payment_amount: 3 }, ["payment_amount"]],
    ["an inactive discount", { discount_id: 3 }, ["discount_id"]],
    ["an expired discount", { discount_id: 4 }, ["discount_id"]],
    ["an inactive charge", { charge_ids: [1, 3] }, ["charge_ids"]],
    ["no client reference", { client_ref: "" }, ["client_ref"]],
    ["a time that is not one", { transaction_time: "yesterday" }, ["transaction_time"]],
    [
      "a time a day and a second ahead",
      { transaction_time: awayFromNow(DAY_MS + 1000) },
      ["transaction_time"],
    ],
    [
      "a time a day and a second ago",
      { transaction_time: awayFromNow(-DAY_MS - 1000) },
      ["transaction_time"],
    ],
    ["a time years ago", { transaction_time: "1971-01-01T00:00:00.000" }, ["transaction_time"]],
    ["a time centuries ahead", { transaction_time: "2999-12-31T23:59:59.000Z" }, ["transaction_time"]],
  ])("refuses %s with 422 and the field's error", (_case, overrides, fields) => {
    // An empty override means a truly empty body; passing it to `request` would give a valid
    // order.
    const body = Object.keys(overrides).length === 0 ? {} : request(overrides);
    const before = store.sales.orders.length;
    expect(refusal(() => createOrder(store, cashier, body))).toEqual({ status: 422, fields });
    expect(store.sales.orders).toHaveLength(before);
  });

  it("refuses two choices in a single-choice group", () => {
    // Both sizes belong to the product, so the only rule broken is the one choice allowed in their
    // group.
    const sizes = [optionId(CAPPUCCINO, "Small"), optionId(CAPPUCCINO, "Large")];
    const body = request({ items: [{ product_id: CAPPUCCINO, quantity: 1, options: sizes }] });
    expect(refusal(() => createOrder(store, cashier, body))).toEqual({
      status: 422,
      fields: ["items.0.options"],
    });
  });

  it("takes the client's local transaction time", () => {
    // The clock moves first because a sale's time must lie within a day of it. Months count from
    // 0, so 4 is May.
    clock.set(new Date(2024, 4, 1, 10));
    const { order } = createOrder(store, cashier, request({ transaction_time: "2024-05-01T09:30:00.000" }));
    expect(order.transaction_time).toBe(new Date(2024, 4, 1, 9, 30).toISOString());
    // The queue number follows the day of the sale, and no earlier order falls on that day.
    expect(order.queue_no).toBe(1);
  });

  // Exactly a day is still accepted, as the limit refuses only a greater distance; the refused
  // cases above lie one second beyond it. This relies on the store's clock standing at
  // `testNow()`.
  it.each([DAY_MS, -DAY_MS])("takes a transaction time %i ms from the server's", (ms) => {
    const { order } = createOrder(store, cashier, request({ transaction_time: awayFromNow(ms) }));
    expect(Date.parse(order.transaction_time)).toBe(testNow().getTime() + ms);
  });
});

describe("voidOrder", () => {
  // The steps share one order and depend on their sequence: each refusal must leave it paid for
  // the later void to succeed. The role is checked before the order is looked up, and the reason
  // and status after that.
  it("voids once, for managing roles only", () => {
    const { order } = createOrder(store, cashier, request());
    expect(refusal(() => voidOrder(store, cashier, order.id, "Wrong item"))).toEqual({
      status: 403,
      fields: [],
    });
    expect(refusal(() => voidOrder(store, manager, 99_999, "Wrong item"))).toEqual({
      status: 404,
      fields: [],
    });
    expect(refusal(() => voidOrder(store, manager, order.id, " "))).toEqual({
      status: 422,
      fields: ["reason"],
    });
    expect(voidOrder(store, manager, order.id, "Wrong item")).toMatchObject({
      status: "void",
      void_reason: "Wrong item",
    });
    // The reason is valid this time, so the status is the only field at fault.
    expect(refusal(() => voidOrder(store, manager, order.id, "Again"))).toEqual({
      status: 422,
      fields: ["status"],
    });
  });
});
