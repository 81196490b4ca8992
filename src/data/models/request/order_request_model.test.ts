/*
 * Checks the order request body in both directions: what toMap and toJson write, and what fromMap
 * accepts back. The constructor fills in a client reference and a time unless they are given, so
 * most writing tests pass fixed ones and the tests of generated values control the clock or the
 * random bytes. newClientRef takes its byte source as a parameter, which lets the digit tests feed
 * it known bytes and work out the result by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderItemModel, type OrderRequestFields, OrderRequestModel } from "./order_request_model";

const latte = new OrderItemModel({ productId: 7, quantity: 2, options: [3, 9], note: "less sugar" });
/**
 * `fields` is spread last, so a test's own values replace these defaults. The fixed reference and
 * time keep the output the same on every run.
 */
const aRequest = (fields: Partial<OrderRequestFields> = {}) =>
  new OrderRequestModel({
    items: [latte],
    paymentMethod: "cash",
    paymentAmount: 50000,
    clientRef: "app-1-abcdefgh",
    transactionTime: "2024-05-01T09:30:00.000",
    ...fields,
  });

afterEach(() => {
  // Runs after failed tests too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});

describe("OrderRequestModel.toMap", () => {
  // Optional keys are left out when null or empty, but 0 is a real id and must be written: a plain
  // truthiness test in toMap would drop discount 0 and table 0.
  it.each<{ case: string; fields: Partial<OrderRequestFields>; keys: string[] }>([
    {
      case: "every field given",
      fields: {
        discountId: 4,
        chargeIds: [1, 2],
        customerName: "Budi",
        orderType: "dine_in",
        tableId: 12,
        tableName: "T12",
      },
      keys: [
        "items",
        "payment_method",
        "payment_amount",
        "discount_id",
        "charge_ids",
        "customer_name",
        "order_type",
        "table_id",
        "table_name",
        "client_ref",
        "transaction_time",
      ],
    },
    {
      case: "nothing optional",
      fields: {},
      keys: ["items", "payment_method", "payment_amount", "client_ref", "transaction_time"],
    },
    {
      case: "empty name, no table, no charges",
      fields: { customerName: "", chargeIds: [], tableId: null, tableName: "", orderType: "take_away" },
      keys: ["items", "payment_method", "payment_amount", "order_type", "client_ref", "transaction_time"],
    },
    {
      case: "discount 0 and table 0 are present",
      fields: { discountId: 0, tableId: 0 },
      keys: [
        "items",
        "payment_method",
        "payment_amount",
        "discount_id",
        "table_id",
        "client_ref",
        "transaction_time",
      ],
    },
  ])("writes the keys in order for $case", ({ fields, keys }) => {
    // Object.keys follows insertion order for these names, so comparing arrays checks the order as
    // well as the presence of keys.
    expect(Object.keys(aRequest(fields).toMap())).toEqual(keys);
  });

  it.each([
    {
      case: "every field",
      item: latte,
      map: { product_id: 7, quantity: 2, options: [3, 9], note: "less sugar" },
    },
    {
      case: "no options, empty note",
      item: new OrderItemModel({ productId: 1, quantity: 1, note: "" }),
      map: { product_id: 1, quantity: 1 },
    },
    {
      case: "empty options, no note",
      item: new OrderItemModel({ productId: 1, quantity: 3, options: [], note: null }),
      map: { product_id: 1, quantity: 3 },
    },
  ])("writes an item with $case", ({ item, map }) => {
    // Comparing entries also catches a key written with the value undefined, which toEqual on the
    // two objects would let pass.
    expect(Object.entries(item.toMap())).toEqual(Object.entries(map));
  });

  it("writes the values as given, and toJson is their JSON text", () => {
    const request = aRequest({ discountId: 4, tableName: "T1" });
    expect(request.toMap()).toMatchObject({
      items: [latte.toMap()],
      payment_method: "cash",
      payment_amount: 50000,
      discount_id: 4,
      table_name: "T1",
      client_ref: "app-1-abcdefgh",
      transaction_time: "2024-05-01T09:30:00.000",
    });
    expect(JSON.parse(request.toJson())).toEqual(request.toMap());
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])("refuses to write a payment amount of %s", (amount) => {
    // JSON.stringify writes NaN and Infinity as null without complaint, so the refusal has to be
    // explicit. The constructor takes the amount unchecked; the error appears only when the text
    // is made.
    expect(() => aRequest({ paymentAmount: amount }).toJson()).toThrow(RangeError);
  });
});

describe("client reference and time", () => {
  it("fixes a new reference and the local time at construction", () => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May. The parts are local time, which makes the expected text
    // the same in any zone, and the small values 9, 5, 7 and 42 show the zero padding.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 7, 42));
    const request = new OrderRequestModel({ items: [], paymentMethod: "cash", paymentAmount: 0 });
    expect(request.transactionTime).toBe("2024-05-01T09:05:07.042");
    // The faked clock stands still, so Date.now() here equals the value used in the constructor.
    expect(request.clientRef).toMatch(new RegExp(`^app-${Date.now()}-[0-9a-z]{8}$`));
  });

  it("keeps the reference and time a rebuilt request is given", () => {
    const first = new OrderRequestModel({ items: [latte], paymentMethod: "cash", paymentAmount: 1 });
    // Only the payment method changes; the reference and time are handed over by the caller, as
    // the constructor would otherwise make new ones.
    const rebuilt = new OrderRequestModel({
      items: [latte],
      paymentMethod: "card",
      paymentAmount: 1,
      clientRef: first.clientRef,
      transactionTime: first.transactionTime,
    });
    expect([rebuilt.toMap().client_ref, rebuilt.toMap().transaction_time]).toEqual([
      first.clientRef,
      first.transactionTime,
    ]);
  });

  it("gives every request built at once its own well-formed reference", () => {
    const refs = Array.from({ length: 500 }, () => OrderRequestModel.newClientRef());
    // Many of these references share a millisecond, so their difference rests on the eight random
    // digits, about 2.8 trillion combinations.
    expect(new Set(refs).size).toBe(refs.length);
    expect(refs.filter((ref) => !/^app-\d+-[0-9a-z]{8}$/.test(ref))).toEqual([]);
  });

  it("draws again for bytes of 252 and above, so no digit is favoured", () => {
    // The first draw of eight loses 252 to 255 and keeps 0, 35, 36, 71, which modulo 36 give
    // "0z0z". The second draw of 251, 10, 200, 1 gives 35, 10, 20, 1, or "zak1".
    const queue = [252, 253, 254, 255, 0, 35, 36, 71, 251, 10, 200, 1];
    const asked: number[] = [];
    const bytes = (count: number) => {
      asked.push(count);
      return Uint8Array.from(queue.splice(0, count));
    };
    expect(OrderRequestModel.newClientRef(bytes)).toMatch(/-0z0zzak1$/);
    // The second call asks only for the four digits still missing, not for a full eight.
    expect(asked).toEqual([8, 4]);
  });

  it("spreads every byte below 252 evenly over the 36 digits", () => {
    // The counter lives outside `cycling`, so each reference carries on where the last one
    // stopped. The 32nd starts at byte 248, keeps four, drops 252 to 255 and then draws 0 to 3.
    let next = 0;
    const cycling = (count: number) => Uint8Array.from({ length: count }, () => next++ % 256);
    // 63 references of 8 digits take two full rounds of the 252 accepted byte values.
    const digits = Array.from({ length: 63 }, () => OrderRequestModel.newClientRef(cycling).slice(-8)).join(
      "",
    );
    const counts = new Map<string, number>();
    for (const digit of digits) counts.set(digit, (counts.get(digit) ?? 0) + 1);
    // 252 is 7 times 36, so one round gives each digit 7 times and two rounds 14. A single
    // distinct count means no digit differs from the rest.
    expect([counts.size, [...new Set(counts.values())]]).toEqual([36, [14]]);
  });
});

describe("OrderRequestModel.fromMap", () => {
  it("reads back what toMap wrote, the reference and the time included", () => {
    // The amount 12.5 passes because fromMap asks only for a finite number there, while ids and
    // quantities must be integers.
    const request = new OrderRequestModel({
      items: [new OrderItemModel({ productId: 3, quantity: 2, options: [5, 1], note: "hot" })],
      paymentMethod: "qris",
      paymentAmount: 12.5,
      discountId: 4,
      chargeIds: [9],
      customerName: "Ana",
      orderType: "take_away",
      tableId: 2,
      tableName: "T2",
    });
    expect(OrderRequestModel.fromMap(request.toMap()).toMap()).toEqual(request.toMap());
  });

  // Each map has one flaw and is otherwise readable; "t" is enough for the time, which is only
  // required to be a text. A missing reference must fail, because the constructor would quietly
  // draw a new one and the kept order would lose its identity.
  it.each([
    {
      name: "no client reference",
      map: { items: [], payment_method: "cash", payment_amount: 1, transaction_time: "t" },
    },
    {
      name: "an unknown method",
      map: { items: [], payment_method: "gold", payment_amount: 1, client_ref: "r", transaction_time: "t" },
    },
    {
      name: "a line without a product",
      map: {
        items: [{ quantity: 1 }],
        payment_method: "cash",
        payment_amount: 1,
        client_ref: "r",
        transaction_time: "t",
      },
    },
  ])("refuses a request with $name", ({ map }) => {
    expect(() => OrderRequestModel.fromMap(map)).toThrow();
  });
});
