import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NO_OPEN_SHIFT } from "../domain/shifts.ts";
import { asRecord } from "../http.ts";
import { type Answer, dataOf, errorFields, startTestServer } from "../test_client.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;
let owner: string;
let cashier: string;

beforeAll(async () => {
  // With 0 a charge does not pay by itself here: the gateway test below reads it as unpaid until
  // it calls the settle route.
  demo = await startTestServer({ qrisPayAfterMs: 0 });
});
afterAll(() => demo.close());
beforeEach(async () => {
  // Awaited before the sign-ins, so both tokens are issued against the reseeded store.
  await demo.call("POST", "/__demo/reset");
  [owner, cashier] = await Promise.all([demo.signIn("owner"), demo.signIn("cashier")]);
});

/**
 * Tied to the seeded catalogue: product 26 costs 3.40, so the cart comes to 6.80 before tax.
 * Changing that price or id breaks the money figures expected below.
 */
const CROISSANT = { product_id: 26, quantity: 2 };
/**
 * Anything but an array gives an empty list, and an item that is no record becomes {}, so a
 * malformed answer fails at an expectation and not with a TypeError.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.map((item) => asRecord(item) ?? {}) : []);

describe("orders", () => {
  it("creates once per client reference: 201 first, then 200 with the same order", async () => {
    const body = {
      items: [CROISSANT],
      payment_method: "card",
      payment_amount: 7.48,
      client_ref: "app-1-retry001",
    };
    const first = await demo.call("POST", "/api/orders", { token: cashier, json: body });
    const again = await demo.call("POST", "/api/orders", { token: cashier, json: body });
    expect([first.status, again.status]).toEqual([201, 200]);
    const order = asRecord(asRecord(dataOf(first))?.order);
    // 2 × 3.40 = 6.80, plus 10 % tax of 0.68, makes 7.48.
    expect(order).toMatchObject({
      sub_total: 6.8,
      tax: 0.68,
      total_price: 7.48,
      client_ref: "app-1-retry001",
    });
    expect(asRecord(asRecord(dataOf(again))?.order)?.id).toBe(order?.id);
    expect(list(asRecord(dataOf(first))?.order_items)).toMatchObject([
      { product_name: "Butter Croissant", quantity: 2 },
    ]);

    const now = demo.clock.now().getTime();
    const around = (ms: number) => encodeURIComponent(new Date(now + ms).toISOString());
    const today = await demo.call("GET", `/api/orders?from=${around(-60_000)}&to=${around(60_000)}`, {
      token: cashier,
    });
    // Filtered by reference because the two-minute window may also hold seeded orders of this
    // cashier. A single match shows that the retry added no second order.
    const mine = list(dataOf(today)).filter((listed) => listed.client_ref === "app-1-retry001");
    expect(mine).toHaveLength(1);
    expect(list(mine[0]?.order_items)).toHaveLength(1);
  });

  it("lists orders newest first within the period, for every role", async () => {
    const now = demo.clock.now();
    const from = new Date(now.getTime() - 3 * 86_400_000).toISOString();
    const answer = await demo.call("GET", `/api/orders?from=${from}&to=${now.toISOString()}`, {
      token: cashier,
    });
    expect(asRecord(answer.body)?.status).toBe("success");
    const times = list(dataOf(answer)).map((order) => Date.parse(String(order.transaction_time)));
    // Needed because the two checks after it would also pass on an empty list.
    expect(times.length).toBeGreaterThan(0);
    expect(times.every((time) => time >= Date.parse(from))).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with. Orders made at the same instant pass either way, so the tie-break by id is
    // not covered here.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const bad = await demo.call("GET", "/api/orders?from=yesterday&to=2024-05-01T00:00:00Z", {
      token: cashier,
    });
    // Only "from" is reported, since "to" is a readable instant.
    expect([bad.status, errorFields(bad)]).toEqual([422, ["from"]]);
  });

  it("lists a cashier only their own orders, and managing roles every cashier's", async () => {
    const now = demo.clock.now();
    const from = new Date(now.getTime() - 7 * 86_400_000).toISOString();
    const cashiers = async (token: string) => {
      const answer = await demo.call("GET", `/api/orders?from=${from}&to=${now.toISOString()}`, { token });
      return list(dataOf(answer)).map((order) => order.kasir_id);
    };
    const manager = await demo.signIn("manager");
    const [own, all, managed] = [await cashiers(cashier), await cashiers(owner), await cashiers(manager)];
    expect(own.length).toBeGreaterThan(0);
    // 3 is the seeded cashier's id and 2 the manager's. Both need orders within the last seven
    // days, or this test cannot tell a filtered list from a full one.
    expect(new Set(own)).toEqual(new Set([3]));
    expect(new Set(all)).toEqual(new Set([2, 3]));
    // Compares the sequence as well as the content, so the manager and the owner must get the same
    // orders in the same positions.
    expect(managed).toEqual(all);
    // The cashier's list must also be complete: it holds as many orders as the full list has for
    // id 3.
    expect(all.filter((id) => id === 3)).toHaveLength(own.length);
  });

  it("voids an order for a manager, and refuses a second void", async () => {
    const created = await demo.call("POST", "/api/orders", {
      token: cashier,
      json: { items: [CROISSANT], payment_method: "cash", payment_amount: 10, client_ref: "app-2-void0001" },
    });
    const id = asRecord(asRecord(dataOf(created))?.order)?.id;
    const voided = await demo.call("POST", `/api/orders/${id}/void`, {
      token: owner,
      json: { reason: "Wrong item" },
    });
    expect(asRecord(asRecord(dataOf(voided))?.order)).toMatchObject({
      status: "void",
      void_reason: "Wrong item",
    });
    // Carries a reason of its own, so the 422 comes from the order being void already and not from
    // a missing field.
    const again = await demo.call("POST", `/api/orders/${id}/void`, {
      token: owner,
      json: { reason: "Again" },
    });
    expect(again.status).toBe(422);
    expect(
      (await demo.call("POST", "/api/orders/999999/void", { token: owner, json: { reason: "x" } })).status,
    ).toBe(404);
  });
});

describe("stock", () => {
  // An unknown name gives -1, so a renamed product shows up as a failed sale and not as an error
  // in this helper.
  const productId = (name: string) =>
    demo.server.store.catalog.products.find((product) => product.name === name)?.id ?? -1;
  // Reads the store at the moment of the call, so the same helper serves for the figures before
  // and after a sale.
  const stockOf = (name: string) =>
    demo.server.store.catalog.products.find((product) => product.name === name)?.stock;
  // A card sale goes through with a payment amount of 0, as the 201 answers below show, so the
  // helper need not work out a total.
  const sale = (items: unknown[], clientRef: string) => ({
    items,
    payment_method: "card",
    payment_amount: 0,
    client_ref: clientRef,
  });
  const sell = (items: unknown[], clientRef: string) =>
    demo.call("POST", "/api/orders", { token: cashier, json: sale(items, clientRef) });

  // The seed has 18 croissants. In the second case 10 + 9 = 19 passes that only at the third line,
  // so the error lands on items.2 although neither line is too large alone.
  it.each([
    [
      "one line over the shelf",
      [["Butter Croissant", 19]],
      "items.0.quantity",
      "Only 18 Butter Croissant left in stock.",
    ],
    [
      "lines of one product that go over together",
      [
        ["Butter Croissant", 10],
        ["Blueberry Muffin", 1],
        ["Butter Croissant", 9],
      ],
      "items.2.quantity",
      "Only 18 Butter Croissant left in stock.",
    ],
    [
      "a product that is out of stock",
      [["Cinnamon Roll", 1]],
      "items.0.quantity",
      "Cinnamon Roll is out of stock.",
    ],
  ] as const)(
    "refuses %s with 422 on the line's quantity, in a sale and in a QR charge",
    async (_case, lines, field, message) => {
      const items = lines.map(([name, quantity]) => ({ product_id: productId(name), quantity }));
      const before = lines.map(([name]) => stockOf(name));
      // Both calls finish while the array is being built, before the first expectation runs. The
      // same cart must be refused in the same way by the order route and the QR route.
      for (const answer of [
        await sell(items, "app-6-oversell"),
        await demo.call("POST", "/api/payments/qris", { token: cashier, json: sale(items, "app-6-qris") }),
      ]) {
        expect(answer.status).toBe(422);
        expect(asRecord(answer.body)?.errors).toEqual({ [field]: [message] });
      }
      // A refusal takes nothing from any line: in the mixed case the muffin, which was not the
      // reason for it, keeps its stock too.
      expect(lines.map(([name]) => stockOf(name))).toEqual(before);
      expect(demo.server.store.sales.orders.some((order) => order.client_ref === "app-6-oversell")).toBe(
        false,
      );
    },
  );

  it("sells what the shelf holds, and a void puts it back exactly once", async () => {
    // Exactly the whole shelf, to show that the limit includes the last item: 18 of 18 sells and
    // leaves 0, and one more is refused.
    const croissants = { product_id: productId("Butter Croissant"), quantity: 18 };
    const sold = await sell([croissants], "app-7-shelf");
    expect([sold.status, stockOf("Butter Croissant")]).toEqual([201, 0]);
    const more = await sell([{ ...croissants, quantity: 1 }], "app-7-more");
    expect([more.status, errorFields(more)]).toEqual([422, ["items.0.quantity"]]);

    const id = asRecord(asRecord(dataOf(sold))?.order)?.id;
    const voiding = () =>
      demo.call("POST", `/api/orders/${id}/void`, { token: owner, json: { reason: "Wrong item" } });
    expect((await voiding()).status).toBe(200);
    expect(stockOf("Butter Croissant")).toBe(18);
    // The second void must be refused before it touches the stock; returning the items again would
    // leave 36 on the shelf.
    expect((await voiding()).status).toBe(422);
    expect(stockOf("Butter Croissant")).toBe(18);
  });

  it("sells past the shelf when the store does not count stock", async () => {
    demo.server.store.setFeature("stock", false);
    const sold = await sell([{ product_id: productId("Cinnamon Roll"), quantity: 2 }], "app-8-nostock");
    // The sale passes with nothing on the shelf, and the count stays at 0 where subtracting would
    // have given -2.
    expect([sold.status, stockOf("Cinnamon Roll")]).toEqual([201, 0]);
  });
});

describe("gateway QR charges", () => {
  it("stays unpaid until settled, and a repeated client reference gives the same charge", async () => {
    const body = { items: [CROISSANT], discount_id: 2, charge_ids: [1], client_ref: "app-3-qris0001" };
    const first = await demo.call("POST", "/api/payments/qris", { token: cashier, json: body });
    expect(first.status).toBe(200);
    const charge = asRecord(dataOf(first));
    // (6.80 − 2.00) + 5 % service = 5.04, plus 10 % tax rounded to 0.50.
    expect(charge).toMatchObject({ order_id: expect.stringMatching(/^TLR-[A-Za-z0-9-]+$/), amount: 5.54 });
    // The same body again, as a client would send it after losing the first answer. A new order id
    // here would leave two charges for one sale.
    const again = await demo.call("POST", "/api/payments/qris", { token: cashier, json: body });
    expect(asRecord(dataOf(again))?.order_id).toBe(charge?.order_id);

    // Asks the server anew on each call, so the answers before and after settling can differ.
    const paid = async () =>
      asRecord(dataOf(await demo.call("GET", `/api/payments/qris/${charge?.order_id}`, { token: cashier })))
        ?.paid;
    expect(await paid()).toBe(false);
    // The demo's settle route is called without a token and stands in for the customer's payment.
    const settled = await demo.call("POST", "/__demo/qris/settle", { json: { order_id: charge?.order_id } });
    expect(settled.status).toBe(200);
    expect(await paid()).toBe(true);

    // The link is used just as it was answered, so it must be absolute and reach this server. No
    // token is sent, because the image route asks for none.
    const image = await fetch(String(charge?.qr_url));
    expect(image.headers.get("content-type")).toBe("image/svg+xml");
    expect(await image.text()).toMatch(/^<svg /);
  });

  it("answers 404 for an unknown charge and 422 for a bad cart", async () => {
    expect((await demo.call("GET", "/api/payments/qris/TLR-nothing", { token: cashier })).status).toBe(404);
    expect(
      (await demo.call("POST", "/__demo/qris/settle", { json: { order_id: "TLR-nothing" } })).status,
    ).toBe(404);
    const bad = await demo.call("POST", "/api/payments/qris", { token: cashier, json: { items: [] } });
    // Both faults come back in one answer: the missing reference does not hide the empty cart.
    expect(errorFields(bad)).toEqual(["client_ref", "items"]);
  });

  it("pays by itself after the configured delay", async () => {
    // Needs a server of its own, since the shared one was started with a delay of 0. The test
    // clock is moved by hand, so nothing waits for real time.
    const quick = await startTestServer({ qrisPayAfterMs: 50 });
    try {
      const token = await quick.signIn("cashier");
      const json = { items: [CROISSANT], client_ref: "app-4-qris0002" };
      const orderId = asRecord(
        dataOf(await quick.call("POST", "/api/payments/qris", { token, json })),
      )?.order_id;
      const paid = async () =>
        asRecord(dataOf(await quick.call("GET", `/api/payments/qris/${orderId}`, { token })))?.paid;
      // Probes both sides of the limit: after 49 ms the charge is unpaid, and at exactly 50 ms it
      // counts as paid.
      quick.clock.advance(49);
      expect(await paid()).toBe(false);
      quick.clock.advance(1);
      expect(await paid()).toBe(true);
    } finally {
      // In a finally block so that the extra server is closed even when an expectation fails.
      await quick.close();
    }
  });
});

describe("shift", () => {
  it("shows the seeded open shift, refuses a second, and closes with the difference", async () => {
    const current = asRecord(dataOf(await demo.call("GET", "/api/shift", { token: cashier })));
    expect(current).toMatchObject({ opening_cash: 150, closed_at: null });
    const expected = Number(current?.expected_cash);
    // The drawer should hold the opening 150 plus the cash sales. The comparison allows for
    // floating-point error in the sum.
    expect(expected).toBeCloseTo(150 + Number(current?.cash_sales), 6);

    const second = await demo.call("POST", "/api/shift/open", {
      token: cashier,
      json: { opening_cash: 100 },
    });
    expect(second).toMatchObject({ status: 422, body: { message: "A shift is already open." } });

    // Counting 2 less than expected must give a difference of -2: the sign is counted minus
    // expected, so a shortage is negative.
    const closed = await demo.call("POST", "/api/shift/close", {
      token: cashier,
      json: { counted_cash: expected - 2 },
    });
    expect(closed.status).toBe(200);
    expect(asRecord(dataOf(closed))).toMatchObject({
      counted_cash: expected - 2,
      difference: -2,
      closed_at: expect.any(String),
    });
    // With the shift closed the route answers null data, and a second close is refused with 422.
    expect(dataOf(await demo.call("GET", "/api/shift", { token: cashier }))).toBeNull();
    expect(
      (await demo.call("POST", "/api/shift/close", { token: cashier, json: { counted_cash: 1 } })).status,
    ).toBe(422);

    const opened = await demo.call("POST", "/api/shift/open", { token: cashier, json: { opening_cash: 80 } });
    expect(opened.status).toBe(201);
    // A new shift starts from its own opening cash and takes over nothing from the closed one, so
    // 80 is also the expected cash.
    expect(dataOf(opened)).toMatchObject({
      opening_cash: 80,
      orders: 0,
      sales: 0,
      expected_cash: 80,
      methods: [],
    });
    // Sent while the new shift is open, so the refusal is about the negative count and not about a
    // missing shift.
    const bad = await demo.call("POST", "/api/shift/close", { token: cashier, json: { counted_cash: -1 } });
    expect(errorFields(bad)).toEqual(["counted_cash"]);
  });
});

describe("shift figures", () => {
  const figures = async () =>
    asRecord(dataOf(await demo.call("GET", "/api/shift", { token: cashier }))) ?? {};
  // The payment of 10 covers the 7.48 total, so the same helper works for cash as well as card.
  const sell = (method: string, ref: string) =>
    demo.call("POST", "/api/orders", {
      token: cashier,
      json: { items: [CROISSANT], payment_method: method, payment_amount: 10, client_ref: ref },
    });

  it("counts the open shift's paid orders of the day by method, and no voided one", async () => {
    const seeded = await figures();
    // Works out the expected figures from the stored orders themselves, so the test does not
    // depend on how many the seed creates.
    const todays = demo.server.store.sales.orders.filter(
      (order) => order.shift_id === seeded.id && order.status === "paid",
    );
    expect(todays.length).toBeGreaterThan(0);
    expect(seeded.orders).toBe(todays.length);
    expect(seeded.sales).toBeCloseTo(
      todays.reduce((sum, order) => sum + order.total_price, 0),
      6,
    );

    const cash = asRecord(asRecord(dataOf(await sell("cash", "app-3-shift001")))?.order);
    const card = asRecord(asRecord(dataOf(await sell("card", "app-3-shift002")))?.order);
    const voided = asRecord(asRecord(dataOf(await sell("cash", "app-3-shift003")))?.order);
    await demo.call("POST", `/api/orders/${voided?.id}/void`, {
      token: owner,
      json: { reason: "Wrong item" },
    });
    const after = await figures();
    const price = Number(cash?.total_price);
    // The sums below count 2 × price, which holds only if the card sale cost the same as the cash
    // one.
    expect(Number(card?.total_price)).toBe(price);
    // Three sales less the voided one add two orders. Sales grow by 2 × 7.48 = 14.96, but cash
    // sales by 7.48 only, as the card sale stays out of the drawer.
    expect(after.orders).toBe(Number(seeded.orders) + 2);
    expect(Number(after.sales)).toBeCloseTo(Number(seeded.sales) + 2 * price, 6);
    expect(Number(after.cash_sales)).toBeCloseTo(Number(seeded.cash_sales) + price, 6);
    expect(Number(after.expected_cash)).toBeCloseTo(150 + Number(after.cash_sales), 6);
    const method = (name: string, of: Record<string, unknown>) =>
      list(of.methods).find((entry) => entry.method === name);
    // A method without seeded orders may have no entry, so its count starts from 0.
    expect(method("card", after)?.orders).toBe(Number(method("card", seeded)?.orders ?? 0) + 1);
  });
});

describe("without an open shift", () => {
  // Checks the 200 itself: if the close failed, the shift would still be open and the tests below
  // would mean nothing.
  const closeShift = async () =>
    expect(
      (await demo.call("POST", "/api/shift/close", { token: cashier, json: { counted_cash: 0 } })).status,
    ).toBe(200);
  const order = {
    items: [CROISSANT],
    payment_method: "card",
    payment_amount: 0,
    client_ref: "app-9-noshift",
  };

  // The actions are functions because this table is built before beforeEach has set the cashier's
  // token; calling them here would send none.
  it.each<[string, () => Promise<Answer>]>([
    ["an order", () => demo.call("POST", "/api/orders", { token: cashier, json: order })],
    [
      "a bill's payment",
      () =>
        demo.call("POST", "/api/open-bills/1/pay", {
          token: cashier,
          json: { payment_method: "card", payment_amount: 0 },
        }),
    ],
    ["a gateway QR charge", () => demo.call("POST", "/api/payments/qris", { token: cashier, json: order })],
  ])("refuses %s with 422 while the store keeps shifts", async (_case, act) => {
    await closeShift();
    // Counted after the close and just before the action, so an unchanged length shows that the
    // refusal recorded no order.
    const before = demo.server.store.sales.orders.length;
    const answer = await act();
    expect(answer.status).toBe(422);
    expect(asRecord(answer.body)?.errors).toEqual({ shift: [NO_OPEN_SHIFT] });
    expect(demo.server.store.sales.orders).toHaveLength(before);
  });

  it("takes an order outside any shift when the store keeps none", async () => {
    // Switched off while the seeded shift is still open; the close that follows must work even so,
    // since its helper expects 200.
    demo.server.store.setFeature("cashier_shift", false);
    await closeShift();
    const answer = await demo.call("POST", "/api/orders", { token: cashier, json: order });
    expect(answer.status).toBe(201);
    expect(asRecord(asRecord(dataOf(answer))?.order)?.shift_id).toBeNull();
  });
});

describe("reports", () => {
  it("sums paid orders of a period given by local days or by instants", async () => {
    // The sale is made on its own day: a time far from the server's is refused.
    const before = demo.clock.now();
    demo.clock.set(new Date(2020, 2, 10, 12, 30));
    const created = await demo
      .call("POST", "/api/orders", {
        token: cashier,
        json: {
          items: [CROISSANT],
          payment_method: "card",
          payment_amount: 0,
          client_ref: "app-5-report01",
          transaction_time: "2020-03-10T12:00:00.000",
        },
      })
      .finally(() => demo.clock.set(before));
    expect(created.status).toBe(201);
    const days = "start_date=2020-03-10&end_date=2020-03-10";
    const summary = await demo.call("GET", `/api/reports/summary?${days}`, { token: owner });
    expect(summary.body).toMatchObject({
      status: "success",
      data: { total_orders: 1, total_subtotal: 6.8, total_tax: 0.68, total: 7.48, total_sold_quantity: 2 },
    });
    const from = new Date(2020, 2, 10).toISOString();
    const to = new Date(2020, 2, 11).toISOString();
    const sales = await demo.call("GET", `/api/reports/product-sales?from=${from}&to=${to}`, {
      token: owner,
    });
    expect(dataOf(sales)).toEqual([
      {
        product_id: 26,
        product_name: "Butter Croissant",
        product_price: 3.4,
        total_quantity: 2,
        total_price: 6.8,
      },
    ]);
  });

  // A month 13, a start without an end, a lone "from" and no period at all: a report needs both
  // ends, and both must be real dates.
  it.each(["start_date=2024-13-01&end_date=2024-12-31", "start_date=2024-05-01", "from=2024-05-01", ""])(
    "refuses the period %j with 422",
    async (query) => {
      expect((await demo.call("GET", `/api/reports/summary?${query}`, { token: owner })).status).toBe(422);
    },
  );
});
