/*
 * Runs a table of model readers against values that throw when looked at, cannot be written as
 * text or are nested very deep. Each reader takes its good sample once untouched, then again with
 * a hostile value as the whole input or in place of one member. `outcome` catches what a read
 * gives or throws, and `expectOnlyTyped` walks what came back. The rule throughout is that a read
 * fails with ModelError or gives only typed values. The last groups check the shared member
 * readers and a bill line's options directly.
 */
import { describe, expect, it } from "vitest";
import { orderWithLines } from "../datasources/order_with_lines";
import { anyTextOrNull, asList, asMap, ModelError, optText, valueText } from "./read";
import {
  AdditionalCharge,
  AdditionalChargesResponseModel,
} from "./response/additional_charges_response_model";
import { AuthResponseModel, User } from "./response/auth_response_model";
import { Category, CategroyResponseModel } from "./response/category_response_model";
import { Discount, DiscountResponseModel } from "./response/discount_response_model";
import { DiningTable, FloorPlan, TableArea, TableBillSummary } from "./response/floor_plan";
import { KitchenItem, KitchenTicket } from "./response/kitchen_ticket";
import { BillItem, OpenBill } from "./response/open_bill";
import { Order, OrderLine, OrderResponseModel } from "./response/order_response_model";
import { OptionGroup, Product, ProductOption, ProductResponseModel } from "./response/product_response_model";
import { ProductSales, ProductSalesResponseModel } from "./response/product_sales_response_model";
import { QrisCharge } from "./response/qris_charge";
import { Shift, ShiftMethod } from "./response/shift";
import { Summary, SummaryResponseModel } from "./response/summary_response_model";

const AT = "2024-05-01T10:00:00Z";

/**
 * Wraps an empty list `depth` times, so a depth of 2 with a list wrapper gives [[[]]]. A loop
 * builds it because recursion to 15,000 levels could itself exhaust the stack, which is what the
 * value is meant to provoke in a reader that recurses.
 */
function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = [];
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

/**
 * Throws a plain Error on purpose: if a reader lets it through, the check for ModelError fails.
 */
const boom = (): never => {
  throw new Error("hostile");
};
/**
 * `typeof` and Array.isArray trigger none of these traps, so the proxy around a list still passes
 * as a list and throws only once its length or elements are read.
 */
const throwingProxy = (target: object) =>
  new Proxy(target, {
    get: boom,
    has: boom,
    ownKeys: boom,
    getOwnPropertyDescriptor: boom,
    getPrototypeOf: boom,
  });
/**
 * Harsher than the throwing proxy: on a revoked proxy even Array.isArray throws a TypeError.
 */
const revoked = (() => {
  const { proxy, revoke } = Proxy.revocable({}, {});
  revoke();
  return proxy;
})();
/**
 * Enumerable, so copying the object by spread or Object.entries runs the getter too, not just a
 * direct read of the key.
 */
const withGetter = (key: string) => Object.defineProperty({}, key, { get: boom, enumerable: true });
/**
 * Holds ordinary data but inherits no toString, so String() of it throws a TypeError.
 */
const bare = Object.assign(Object.create(null), { name: "no prototype" });

/**
 * Some of these could arrive as plain JSON: { "toString": 1 } parses, yet String() of it throws
 * because no method gives a primitive. Others attack a different step, such as the bigint, which
 * JSON.stringify refuses.
 */
const hostiles: { name: string; value: unknown }[] = [
  { name: "an object whose toString is no function", value: { toString: 1 } },
  { name: "a list holding such an object", value: [{ toString: 1 }] },
  { name: "an object without a prototype", value: bare },
  { name: "a list nested 15,000 deep", value: nested(15_000, (inner) => [inner]) },
  { name: "an object nested 15,000 deep", value: nested(15_000, (inner) => ({ a: inner })) },
  { name: "an object with a getter that throws", value: withGetter("name") },
  { name: "a list with an element that throws", value: Object.defineProperty([{}], 0, { get: boom }) },
  { name: "a proxy that throws on every look", value: throwingProxy({}) },
  { name: "a list proxy that throws on every look", value: throwingProxy([]) },
  { name: "a revoked proxy", value: revoked },
  { name: "an object holding a bigint", value: { a: 1n } },
  { name: "a symbol", value: Symbol("hostile") },
];

/**
 * The keys of a sample decide where hostile values are put, so a member that a model reads is
 * covered only if its sample names it.
 */
const user = {
  id: 1,
  name: "Ann",
  email: "ann@pos.test",
  phone: "0812",
  roles: "admin",
  created_at: AT,
  updated_at: AT,
};
const category = { id: 1, name: "Coffee", is_sync: 1, image: "c.png", station: "bar" };
/**
 * Small samples are nested in larger ones: this option sits in the group and the group in the
 * product. Only top-level members are swapped, so inner members get their turn under their own
 * reader.
 */
const option = { id: 1, name: "Oat", price: "5" };
const group = { id: 1, name: "Milk", required: true, multiple: false, options: [option] };
const product = {
  id: 1,
  name: "Latte",
  description: "Hot",
  price: 25,
  stock: 3,
  category_id: 1,
  image: "l.png",
  is_best_seller: 1,
  barcode: "123",
  option_groups: [group],
};
const discount = {
  id: 1,
  name: "Happy hour",
  description: "x",
  type: "fixed",
  value: "5",
  status: "active",
  expired_date: "2025-01-01",
};
const charge = { id: 1, name: "Service", type: "percentage", value: 10, status: "active" };
const line = {
  product_name: "Latte",
  product: { name: "Latte" },
  quantity: 1,
  total_price: 25,
  price: 25,
  options: [{ name: "Oat" }],
  note: "hot",
  station: "bar",
  cancelled_at: null,
  cancelled: false,
  cancel_reason: null,
};
const order = {
  id: 1,
  transaction_time: AT,
  created_at: AT,
  updated_at: AT,
  order_items: [line],
  total_price: 25,
  tax: 0,
  discount_amount: 0,
  service_charge: 0,
  sub_total: 25,
  payment_amount: 30,
  change_amount: 5,
  cashier_name: "Ann",
  customer_name: "Bo",
  payment_method: "cash",
  status: "paid",
  void_reason: null,
  order_type: "dine_in",
  table_name: "T1",
  queue_no: 3,
  guests: 2,
};
const method = { method: "cash", orders: 1, total: 25 };
const shift = {
  id: 1,
  opened_at: AT,
  closed_at: null,
  opening_cash: 100,
  orders: 1,
  sales: 25,
  cash_sales: 25,
  expected_cash: 125,
  counted_cash: null,
  difference: null,
  methods: [method],
};
const kitchenItem = { id: 1, name: "Latte", quantity: 1, options: ["Oat"], note: "hot", status: "new" };
const ticket = {
  key: "1-1-bar",
  order_id: 1,
  round: 1,
  station: "bar",
  queue_no: 3,
  table_name: "T1",
  order_type: "dine_in",
  customer_name: "Bo",
  sent_at: AT,
  items: [kitchenItem],
};
const summaryOfTable = { id: 1, total: 25, guests: 2, opened_at: AT, ready_count: 1 };
const area = { id: 1, name: "Hall", tables_count: 3 };
const table = {
  id: 1,
  name: "T1",
  seats: 4,
  area_id: 1,
  area: { name: "Hall" },
  is_active: true,
  sort: 1,
  order: summaryOfTable,
};
const billItem = {
  id: 1,
  product_id: 1,
  name: "Latte",
  quantity: 1,
  price: 25,
  total: 25,
  options: [{ id: 1, name: "Oat" }],
  note: "hot",
  station: "bar",
  round: 1,
  kitchen_status: "new",
  cancelled: false,
  cancel_reason: null,
};
const bill = {
  id: 1,
  number: "T-1",
  table_id: 1,
  table_name: "T1",
  guests: 2,
  customer_name: "Bo",
  opened_at: AT,
  items: [billItem],
  new_item_ids: [1],
};
const summary = {
  total_discount: 0,
  total_tax: 0,
  total_service_charge: 0,
  total_subtotal: 25,
  total: 25,
  total_sold_quantity: 1,
  total_orders: 1,
};
/**
 * The totals are numeric texts while the price is a number; the reader must take this mix without
 * failing.
 */
const sales = {
  product_id: 1,
  product_name: "Latte",
  product_price: 25,
  total_quantity: "3",
  total_price: "75",
};

/**
 * Most readers are handed over as bare references and called without their class, so those
 * `fromMap` methods cannot rely on `this`.
 */
const readers: { reader: string; read: (json: unknown) => unknown; sample: Record<string, unknown> }[] = [
  { reader: "User", read: User.fromMap, sample: user },
  { reader: "AuthResponseModel", read: AuthResponseModel.fromMap, sample: { user, token: "t" } },
  { reader: "Category", read: Category.fromMap, sample: category },
  {
    reader: "CategroyResponseModel",
    read: CategroyResponseModel.fromMap,
    sample: { status: "ok", data: [category] },
  },
  { reader: "ProductOption", read: ProductOption.fromMap, sample: option },
  { reader: "OptionGroup", read: OptionGroup.fromMap, sample: group },
  { reader: "Product", read: Product.fromMap, sample: product },
  {
    reader: "ProductResponseModel",
    read: ProductResponseModel.fromMap,
    sample: { success: true, message: "ok", data: [product] },
  },
  { reader: "Discount", read: Discount.fromMap, sample: discount },
  {
    reader: "DiscountResponseModel",
    read: DiscountResponseModel.fromMap,
    sample: { status: "ok", data: [discount] },
  },
  { reader: "AdditionalCharge", read: AdditionalCharge.fromMap, sample: charge },
  {
    reader: "AdditionalChargesResponseModel",
    read: AdditionalChargesResponseModel.fromMap,
    sample: { status: "ok", data: [charge] },
  },
  { reader: "OrderLine", read: OrderLine.fromMap, sample: line },
  { reader: "Order", read: (json) => Order.fromMap(json), sample: order },
  { reader: "OrderResponseModel", read: OrderResponseModel.fromMap, sample: { data: [order] } },
  { reader: "a sale's order with its lines", read: orderWithLines, sample: { order, order_items: [line] } },
  { reader: "ShiftMethod", read: ShiftMethod.fromMap, sample: method },
  { reader: "Shift", read: Shift.fromMap, sample: shift },
  {
    reader: "QrisCharge",
    read: QrisCharge.fromMap,
    sample: { order_id: "Q1", qr_url: "https://qr.test/1", qr_string: "abc", amount: 25 },
  },
  { reader: "KitchenItem", read: KitchenItem.fromMap, sample: kitchenItem },
  { reader: "KitchenTicket", read: KitchenTicket.fromMap, sample: ticket },
  { reader: "TableBillSummary", read: TableBillSummary.fromMap, sample: summaryOfTable },
  { reader: "TableArea", read: TableArea.fromMap, sample: area },
  { reader: "DiningTable", read: DiningTable.fromMap, sample: table },
  { reader: "FloorPlan", read: FloorPlan.fromMap, sample: { areas: [area], tables: [table] } },
  { reader: "BillItem", read: BillItem.fromMap, sample: billItem },
  { reader: "OpenBill", read: OpenBill.fromMap, sample: bill },
  { reader: "Summary", read: Summary.fromMap, sample: summary },
  {
    reader: "SummaryResponseModel",
    read: SummaryResponseModel.fromMap,
    sample: { status: "ok", data: summary },
  },
  { reader: "ProductSales", read: ProductSales.fromMap, sample: sales },
  {
    reader: "ProductSalesResponseModel",
    read: ProductSalesResponseModel.fromMap,
    sample: { status: "ok", data: [sales] },
  },
];

/** What a reader gave, or the error it threw. */
function outcome(read: () => unknown): { value: unknown } | { error: unknown } {
  try {
    // The result is wrapped under a key of its own, so a read that gives null or undefined still
    // counts as a value and is told apart from a throw.
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

/**
 * Checks that a read value holds only what was read into its types: texts, numbers, booleans, null,
 * dates, lists and models of those, never the hostile value or any other object it was given; and
 * that every getter and text form of its models works (a bill's lines print).
 */
function expectOnlyTyped(value: unknown, given: unknown, path = "value"): void {
  if (value === null || value === undefined) return;
  if (["string", "number", "boolean"].includes(typeof value)) return;
  // Symbols, bigints and functions end here, as none of them is an allowed plain value or an
  // object.
  expect(typeof value, path).toBe("object");
  // Only narrows the type for the compiler, which learns nothing from `expect`.
  if (typeof value !== "object") return;
  // Comes before any other look at the object: `===` triggers no proxy trap, while `instanceof`
  // and getPrototypeOf would throw on a hostile proxy. Passing a boolean also spares the test
  // runner from printing the hostile value.
  expect(value === given, `${path} is the hostile value`).toBe(false);
  if (value instanceof Date) return;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Any other prototype marks a model instance. Plain objects and lists have no getters of their
  // own models to try, so they go straight to the walk over their members.
  if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) {
    // Getters of a class live on its prototype and are missed by the Object.entries walk below, so
    // they are looked up here.
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      // Runs the getter with the model as `this`. A getter that joins texts, such as optionsText,
      // would throw here if an unprintable value had been kept.
      if (descriptor.get) expect(() => Reflect.get(value, name), `${path}.${name}`).not.toThrow();
    }
    expect(() => String(value), `${path} as text`).not.toThrow();
  }
  // Goes down through lists and models alike, as Object.entries gives list indexes as keys. The
  // path grows on the way, for example "value.items.0.name", and names the spot in a failure.
  for (const [key, member] of Object.entries(value)) expectOnlyTyped(member, given, `${path}.${key}`);
}

describe.each(readers)("the $reader reader", ({ read, sample }) => {
  it("reads its sample", () => {
    // There is no hostile value here; undefined never equals a value that gets as far as the
    // identity check.
    expectOnlyTyped(read(sample), undefined);
  });

  it.each(hostiles)("fails with its own error, or keeps only typed values, given $name", ({ value }) => {
    // The user sample has 7 members, so each hostile value is read in 8 places: once alone and
    // once per member, the others staying good. Placing a value under a key does not look into it,
    // so nothing throws before the reader runs.
    const places = [value, ...Object.keys(sample).map((key) => ({ ...sample, [key]: value }))];
    for (const [index, json] of places.entries()) {
      const result = outcome(() => read(json));
      // Place 0 is the whole value, so place 1 belongs to key 0, which is "id" for a user. The
      // label uses the key because writing the value itself could throw.
      const where = index === 0 ? "as the whole value" : `as "${Object.keys(sample)[index - 1]}"`;
      // Both outcomes are allowed, but a TypeError, a stack overflow's RangeError or the "hostile"
      // error reaching this point fails the test.
      if ("error" in result) expect(result.error, where).toBeInstanceOf(ModelError);
      else expectOnlyTyped(result.value, value, where);
    }
  });
});

describe("the member readers", () => {
  // The first two look up a member, so the hostile value is put under a key of an ordinary map;
  // the other three take the value itself.
  const members: { reader: string; read: (value: unknown) => unknown }[] = [
    { reader: "optText", read: (value) => optText({ key: value }, "key") },
    { reader: "anyTextOrNull", read: (value) => anyTextOrNull({ key: value }, "key") },
    { reader: "valueText", read: (value) => valueText(value) },
    { reader: "asMap", read: (value) => asMap(value) },
    { reader: "asList", read: (value) => asList(value) },
  ];

  it.each(members)("$reader gives a text or fails with its own error for every hostile value", ({ read }) => {
    for (const { name, value } of hostiles) {
      const result = outcome(() => read(value));
      // The name is passed as the message because one test loops over all the hostile values.
      if ("error" in result) expect(result.error, name).toBeInstanceOf(ModelError);
    }
  });

  it.each([
    { value: { a: 1 }, optText: "[object Object]", valueText: '{"a":1}' },
    { value: [1, "b"], optText: "1,b", valueText: '[1,"b"]' },
    { value: 2.5, optText: "2.5", valueText: "2.5" },
    { value: true, optText: "true", valueText: "true" },
  ])("keeps the text of an ordinary $value", ({ value, optText: text, valueText: json }) => {
    // optText writes a value as String() does and valueText as JSON, so the list gives 1,b from
    // one and [1,"b"] from the other. Numbers and booleans come out alike.
    expect([optText({ key: value }, "key"), valueText(value)]).toEqual([text, json]);
  });

  it('copies a map into own members only: a "__proto__" member sent stays a member', () => {
    // JSON.parse makes "__proto__" an own member. Copying it by plain assignment would set the
    // prototype instead, and `polluted` would then be found through the chain.
    const copy = asMap(JSON.parse('{"name":"Latte","__proto__":{"polluted":true}}'));
    expect([Object.getPrototypeOf(copy), copy.name, Reflect.get(copy, "polluted")]).toEqual([
      Object.prototype,
      "Latte",
      undefined,
    ]);
  });
});

describe("BillItem options", () => {
  it("are typed records of an id and a name, never the objects sent", () => {
    // The id "2" becomes the number 2 and the name 7 the text "7", while price and extra are
    // dropped. An absent id gives null and a null name an empty text.
    const sent = [{ id: "2", name: 7, price: 3, extra: { deep: true } }, { name: null }];
    const item = BillItem.fromMap({ options: sent });
    expect(item.options).toEqual([
      { id: 2, name: "7" },
      { id: null, name: "" },
    ]);
    // The empty name still takes part in the join, which leaves the separator at the end.
    expect(item.optionsText).toBe("7, ");
  });

  it("fail the read when a name cannot be written, so a bill that reads also prints", () => {
    // The name is turned into text while reading, so the failure comes here and not later when the
    // bill's lines are printed.
    expect(() => BillItem.fromMap({ options: [{ name: { toString: 1 } }] })).toThrow(ModelError);
  });
});
