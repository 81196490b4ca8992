/*
 * Pins down how completed orders are read from maps and JSON text, and what the models derive from
 * them, such as the order number, the change, the unit price and the cancelled state. Cases mostly
 * start from a valid order or line and patch only the fields they are about, so a failure points
 * at one rule. The payment label cases alone need shared state: translations are loaded before
 * each of them and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Tr } from "../../../core/i18n/tr";
import { memoryPlatform, setPlatform } from "../../../platform/platform";
import { Order, OrderLine, OrderResponseModel } from "./order_response_model";

/**
 * No change_amount is set here, so the change is derived: 50000 paid less 42500 gives 7500. A
 * patch value of undefined overwrites the default, which makes a required field look absent to the
 * reader.
 */
const anOrder = (patch: Record<string, unknown> = {}) => ({
  id: 42,
  transaction_time: "2024-05-01T09:30:00.000Z",
  total_price: 42500,
  payment_amount: 50000,
  order_items: [],
  created_at: "2024-05-01T09:30:00.000Z",
  updated_at: "2024-05-01T09:30:00.000Z",
  ...patch,
});

/**
 * Product, options and the cancelled fields are left out, so a case that needs them has to patch
 * them in.
 */
const aLine = (patch: Record<string, unknown> = {}) => ({
  product_name: "Latte",
  quantity: 1,
  price: 25000,
  total_price: 25000,
  ...patch,
});

describe("Order.fromMap", () => {
  // Six digits are a minimum width, not a limit: 1234567 keeps all seven. The text "7" is turned
  // into a number first and then padded.
  it.each([
    { case: "a short id padded to six digits", patch: { id: 42 }, number: "#000042" },
    { case: "a six-digit id", patch: { id: 123456 }, number: "#123456" },
    { case: "a seven-digit id written whole", patch: { id: 1234567 }, number: "#1234567" },
    { case: "an id sent as text", patch: { id: "7" }, number: "#000007" },
  ])("numbers $case", ({ patch, number }) => {
    expect(Order.fromMap(anOrder(patch)).number).toBe(number);
  });

  // What matters is whether the value was sent, not whether it is above 0: a sent 0 stays 0
  // although payment less total would give 7500.
  it.each([
    { case: "missing: payment less total", patch: {}, change: 7500 },
    { case: "null: payment less total", patch: { change_amount: null }, change: 7500 },
    { case: "0 is kept", patch: { change_amount: 0 }, change: 0 },
    { case: "a text is read", patch: { change_amount: "1000" }, change: 1000 },
  ])("change $case", ({ patch, change }) => {
    expect(Order.fromMap(anOrder(patch)).changeAmount).toBe(change);
  });

  it("gives every lenient field its default", () => {
    // transaction_time is the one field given, because the read fails without it; all the others
    // have a fallback.
    const order = Order.fromMap({ transaction_time: "2024-05-01T09:30:00Z" });
    expect(order).toMatchObject({
      id: 0,
      totalPrice: 0,
      tax: 0,
      cashierName: "-",
      customerName: null,
      paymentMethod: "-",
      status: "paid",
      isVoid: false,
      voidReason: null,
      orderType: null,
      tableName: null,
      queueNo: null,
      guests: null,
      orderItems: [],
    });
    // Date.UTC counts months from 0, so the 4 stands for May.
    expect(order.transactionTime.getTime()).toBe(Date.UTC(2024, 4, 1, 9, 30));
  });

  it("reads numbers sent as texts and rounds the counts", () => {
    // The tax keeps its fraction, while the queue number and the guests become whole numbers, 2.6
    // giving 3. A numeric cashier name is turned into text instead of failing.
    const order = Order.fromMap(anOrder({ tax: "4250.5", queue_no: "7", guests: 2.6, cashier_name: 12 }));
    expect([order.tax, order.queueNo, order.guests, order.cashierName]).toEqual([4250.5, 7, 3, "12"]);
  });

  // The comparison is exact and case-sensitive: "VOID" is accepted as a status but does not count
  // as void. Both undefined and null read as "paid".
  it.each([
    { status: undefined, isVoid: false },
    { status: null, isVoid: false },
    { status: "void", isVoid: true },
    { status: "VOID", isVoid: false },
    { status: "refunded", isVoid: false },
  ])("status $status is void: $isVoid", ({ status, isVoid }) => {
    expect(Order.fromMap(anOrder({ status })).isVoid).toBe(isVoid);
  });

  // created_at and updated_at do not appear on the model, yet a bad value in either still fails
  // the read. 30 February is refused rather than rolled over into March, and one wrong line,
  // product or option is enough to fail the order around it.
  it.each([
    { case: "transaction_time missing", patch: { transaction_time: undefined } },
    { case: "transaction_time null", patch: { transaction_time: null } },
    { case: "transaction_time not a date", patch: { transaction_time: "soon" } },
    { case: "created_at not a date", patch: { created_at: "2024-02-30T00:00:00Z" } },
    { case: "updated_at a number", patch: { updated_at: 1714555800 } },
    { case: "order_items not a list", patch: { order_items: { 0: aLine() } } },
    { case: "an order line not an object", patch: { order_items: [aLine(), "Latte"] } },
    { case: "a product that is not an object", patch: { order_items: [aLine({ product: "Latte" })] } },
    { case: "an option that is not an object", patch: { order_items: [aLine({ options: ["Oat"] })] } },
    { case: "options not a list", patch: { order_items: [aLine({ options: "Oat" })] } },
  ])("fails the whole read for $case", ({ patch }) => {
    expect(() => Order.fromMap(anOrder(patch))).toThrow();
  });

  it("takes the lines from itemsOverride when given, even an empty one", () => {
    const own = anOrder({ order_items: [aLine({ product_name: "Own" })] });
    expect(Order.fromMap(own).orderItems.map((line) => line.name)).toEqual(["Own"]);
    expect(
      Order.fromMap(own, { itemsOverride: [aLine({ product_name: "Beside" })] }).orderItems.map(
        (l) => l.name,
      ),
    ).toEqual(["Beside"]);
    // An empty override counts as given, so the order's own line must not come back.
    expect(Order.fromMap(own, { itemsOverride: [] }).orderItems).toEqual([]);
    // Override elements pass through the same line reader as order_items, so one that is not an
    // object throws.
    expect(() => Order.fromMap(own, { itemsOverride: [7] })).toThrow();
  });

  it("leaves cancelled lines out of the sold items, in order", () => {
    // The cancelled line sits between two sold ones, so the result shows both the filtering and
    // the kept order.
    const order = Order.fromMap(
      anOrder({
        order_items: [
          aLine({ product_name: "A" }),
          aLine({ product_name: "B", cancelled: true }),
          aLine({ product_name: "C" }),
        ],
      }),
    );
    expect(order.soldItems.map((line) => line.name)).toEqual(["A", "C"]);
  });
});

describe("Order.paymentLabel", () => {
  // paymentLabel takes its texts from Tr, which is shared between tests. The stub loader is
  // assigned before init so that init has these three texts to load.
  beforeEach(async () => {
    setPlatform(memoryPlatform());
    Tr.reset();
    Tr.loader = async () => ({ cash: "Cash", card: "Card", qr_static: "QR (static)" });
    await Tr.init("en");
  });
  // Stops the stub texts from reaching tests that run later.
  afterEach(() => Tr.reset());

  // "qris" is shown under the text key "qr_static". "Cash" with a capital matches no known method
  // and is shown as sent, which only happens to equal the translation of "cash". An absent method
  // has already been read as "-".
  it.each([
    { method: "cash", label: "Cash" },
    { method: "card", label: "Card" },
    { method: "qris", label: "QR (static)" },
    { method: "transfer", label: "transfer" },
    { method: "Cash", label: "Cash" },
    { method: undefined, label: "-" },
  ])("$method shows as $label", ({ method, label }) => {
    expect(Order.fromMap(anOrder({ payment_method: method })).paymentLabel).toBe(label);
  });
});

describe("OrderLine.fromMap", () => {
  // In the first case total over quantity would be 15000, so 12000 shows that a sent price wins
  // without being compared with the total. The fallbacks are 30000 / 2 = 15000, 5 / 0.5 = 10 and
  // 9000 / 3 = 3000. With quantity 0 there is nothing to divide by and the price is 0.
  it.each([
    {
      case: "a price above 0 as sent",
      patch: { price: 12000, total_price: 30000, quantity: 2 },
      price: 12000,
    },
    {
      case: "price 0: total over quantity",
      patch: { price: 0, total_price: 30000, quantity: 2 },
      price: 15000,
    },
    {
      case: "price missing: total over quantity",
      patch: { price: undefined, total_price: 5, quantity: 0.5 },
      price: 10,
    },
    { case: "price 0 and quantity 0: 0", patch: { price: 0, total_price: 30000, quantity: 0 }, price: 0 },
    {
      case: "a negative price falls back",
      patch: { price: -5, total_price: 9000, quantity: 3 },
      price: 3000,
    },
  ])("prices $case", ({ patch, price }) => {
    expect(OrderLine.fromMap(aLine(patch)).price).toBe(price);
  });

  // A set cancelled_at decides alone, even against cancelled: false. Without it only the boolean
  // true counts, so the text "true" and the number 1 leave the line sold.
  it.each([
    {
      case: "cancelled_at set, cancelled false",
      patch: { cancelled_at: "2024-05-01", cancelled: false },
      is: true,
    },
    { case: "neither", patch: {}, is: false },
    { case: "cancelled exactly true", patch: { cancelled: true }, is: true },
    { case: "cancelled as text", patch: { cancelled: "true" }, is: false },
    { case: "cancelled as 1", patch: { cancelled: 1 }, is: false },
    { case: "cancelled_at null, cancelled true", patch: { cancelled_at: null, cancelled: true }, is: true },
  ])("is cancelled for $case: $is", ({ patch, is }) => {
    expect(OrderLine.fromMap(aLine(patch)).cancelled).toBe(is);
  });

  // The order of preference is product_name, then the nested product's name, then "-". A null
  // product_name counts as absent and moves on to the next source.
  it.each([
    { case: "product_name", patch: { product_name: "Latte", product: { name: "Other" } }, name: "Latte" },
    {
      case: "the product's name",
      patch: { product_name: undefined, product: { name: "Mocha" } },
      name: "Mocha",
    },
    {
      case: "the product's name for a null",
      patch: { product_name: null, product: { name: "Mocha" } },
      name: "Mocha",
    },
    { case: "- for a product without name", patch: { product_name: undefined, product: {} }, name: "-" },
    { case: "- without both", patch: { product_name: undefined }, name: "-" },
  ])("names the line by $case", ({ patch, name }) => {
    expect(OrderLine.fromMap(aLine(patch)).name).toBe(name);
  });

  it("joins the option names and keeps the texts that may be absent", () => {
    // The quantity sent as "1.5" must keep its fraction, unlike the counts of an order, which are
    // rounded.
    const line = OrderLine.fromMap(
      aLine({ options: [{ name: "Oat" }, { name: "Large" }], note: "hot", station: null, quantity: "1.5" }),
    );
    expect(line).toMatchObject({ optionsText: "Oat, Large", note: "hot", station: null, quantity: 1.5 });
    expect(OrderLine.fromMap(aLine({ options: null })).optionsText).toBe("");
  });
});

describe("OrderResponseModel", () => {
  // Data that is missing or null means no orders. The status beside it is not looked at, so the
  // last case reads without one.
  it.each([
    {
      case: "a list",
      text: JSON.stringify({ status: "ok", data: [anOrder(), anOrder({ id: 43 })] }),
      ids: [42, 43],
    },
    { case: "data missing", text: JSON.stringify({ status: "ok" }), ids: [] },
    { case: "data null", text: JSON.stringify({ data: null }), ids: [] },
  ])("reads $case", ({ text, ids }) => {
    expect(OrderResponseModel.fromJson(text).data.map((order) => order.id)).toEqual(ids);
  });

  // An error at any depth fails the whole list: the good order in front of the 1 is not returned
  // by itself. A top-level list is refused because the orders must sit under "data".
  it.each([
    { case: "a top-level list", text: JSON.stringify([anOrder()]) },
    { case: "data an object", text: JSON.stringify({ data: anOrder() }) },
    { case: "an element not an object", text: JSON.stringify({ data: [anOrder(), 1] }) },
    {
      case: "one order failing its read",
      text: JSON.stringify({ data: [anOrder({ transaction_time: "x" })] }),
    },
    { case: "not JSON", text: "<html>" },
  ])("fails for $case", ({ text }) => {
    expect(() => OrderResponseModel.fromJson(text)).toThrow();
  });
});
