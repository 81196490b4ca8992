/*
 * Checks that numbers past the API's bounds are refused with a 422 naming the field, and that the
 * largest accepted ones still give finite figures in an order, the shift and a report. One server
 * serves the whole file; before each test its data is reset and the owner signs in afresh. Small
 * builders supply a complete request body, from which a case changes one field.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { localDay } from "../domain/dates.ts";
import { asRecord } from "../http.ts";
import { type CallOptions, dataOf, errorFields, startTestServer } from "../test_client.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;
let owner: string;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.call("POST", "/__demo/reset");
  owner = await demo.signIn("owner");
});

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/**
 * The overrides are spread last, so a case replaces one good value, such as price "3" with HUGE,
 * and the refusal points at that field.
 */
const product = (fields: Record<string, string>) => ({
  form: form({ name: "Gold Scone", price: "3", category_id: "5", ...fields }),
});
const order = (fields: Record<string, unknown>) => ({
  json: {
    items: [{ product_id: 26, quantity: 1 }],
    payment_method: "card",
    payment_amount: 0,
    client_ref: "app-1-bounds",
    ...fields,
  },
});
const rule = (fields: Record<string, unknown>) => ({
  json: { name: "Big", type: "fixed", value: 1, status: "active", ...fields },
});

/** 1e305 written out, as a form's number field carries it. */
const HUGE = `1${"0".repeat(305)}`;

describe("values out of bounds", () => {
  // Values just past a bound stand beside huge ones: 1000001 for a stock, 1e4 for a line, 101 for
  // a percentage. The delivery of 999,990 is itself below a million, so its refusal rests on the
  // stock product 1 already holds.
  it.each<[string, string, string, CallOptions, string]>([
    ["a price of 1e305", "POST", "/api/products", product({ price: HUGE }), "price"],
    ["a price over 10^12", "POST", "/api/products", product({ price: "1000000000000.5" }), "price"],
    ["a stock over a million", "POST", "/api/products", product({ stock: "1000001" }), "stock"],
    [
      "a line of 10,000",
      "POST",
      "/api/orders",
      order({ items: [{ product_id: 26, quantity: 1e4 }] }),
      "items.0.quantity",
    ],
    [
      "a quantity of 1e305",
      "POST",
      "/api/orders",
      order({ items: [{ product_id: 26, quantity: 1e305 }] }),
      "items.0.quantity",
    ],
    ["a payment over 10^12", "POST", "/api/orders", order({ payment_amount: 1e13 }), "payment_amount"],
    ["a fixed discount over 10^12", "POST", "/api/discounts", rule({ value: 1e305 }), "value"],
    [
      "a percentage charge over 100",
      "POST",
      "/api/additional_charges",
      rule({ type: "percentage", value: 101 }),
      "value",
    ],
    [
      "an opening cash over 10^12",
      "POST",
      "/api/shift/open",
      { json: { opening_cash: 1e305 } },
      "opening_cash",
    ],
    [
      "a counted cash over 10^12",
      "POST",
      "/api/shift/close",
      { json: { counted_cash: 1e13 } },
      "counted_cash",
    ],
    [
      "a delivery past a million",
      "POST",
      "/api/products/1/stock",
      { json: { type: "in", quantity: 999_990 } },
      "quantity",
    ],
  ])("refuses %s with 422", async (_case, method, path, opts, field) => {
    const answer = await demo.call(method, path, { ...opts, token: owner });
    // Comparing the whole field list also fails the case when a second field is refused with it.
    expect([answer.status, errorFields(answer)]).toEqual([422, [field]]);
  });

  it("keeps every figure a number at the bounds: the order, the shift and the report", async () => {
    const created = await demo.call("POST", "/api/products", {
      token: owner,
      ...product({ price: "1000000000000", stock: "1000000" }),
    });
    const id = asRecord(dataOf(created))?.id;
    const sold = await demo.call("POST", "/api/orders", {
      token: owner,
      ...order({
        items: [
          { product_id: id, quantity: 9999 },
          { product_id: id, quantity: 9999 },
        ],
      }),
    });
    expect(sold.status).toBe(201);
    // The day comes from the server's clock, not the machine's, so the report covers the day of
    // the sale.
    const today = localDay(demo.clock.now());
    const day = `start_date=${today}&end_date=${today}`;
    const figures = [
      asRecord(asRecord(dataOf(sold))?.order),
      asRecord(dataOf(await demo.call("GET", "/api/shift", { token: owner }))),
      asRecord(dataOf(await demo.call("GET", `/api/reports/summary?${day}`, { token: owner }))),
    ];
    // Each row names the figures to check in the object at the same index of `figures`.
    const keys = [
      ["sub_total", "tax", "total_price", "payment_amount", "change_amount"],
      ["sales", "cash_sales", "expected_cash"],
      ["total_subtotal", "total_tax", "total", "total_revenue"],
    ];
    for (const [index, names] of keys.entries()) {
      // JSON writes Infinity and NaN as null, and isFinite is false for null and for a missing
      // key, so both fail here. The name in the pair shows which figure broke.
      for (const name of names) expect([name, Number.isFinite(figures[index]?.[name])]).toEqual([name, true]);
    }
    // Two lines of 9999 at 10^12 come to 19,998 × 10^12, about 2 × 10^16, before tax.
    expect(figures[0]?.total_price).toBeGreaterThan(1e16);
  });
});
