/*
 * Checks how a QRIS charge is requested and read, and how the question whether it is paid is
 * answered. The two calls report trouble differently: createQris gives a result with a failure
 * text, while isPaid turns anything but a clear yes into false. Canned replies from the demo
 * back-end cover the answers, and a replaced fetch shows the path and body that leave. The last
 * group creates a charge in the demo back-end, settles it through a separate demo address and asks
 * again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { withDemoBackend } from "../../test/demo_backend";
import { stubFetch } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel, OrderRequestModel } from "../models/request/order_request_model";
import { PaymentRemoteDatasource } from "./payment_remote_datasource";

const OFFLINE = "Cannot reach the server.";

/**
 * The defaults fill in payment, customer and table fields that do not belong in a charge, so the
 * body tests also prove that these are left out. The fixed client reference makes the expected
 * bodies predictable.
 */
const aRequest = (fields: Partial<ConstructorParameters<typeof OrderRequestModel>[0]> = {}) =>
  new OrderRequestModel({
    items: [new OrderItemModel({ productId: 1, quantity: 2, options: [5] })],
    paymentMethod: "qris",
    paymentAmount: 42500,
    customerName: "Budi",
    tableId: 3,
    tableName: "T3",
    orderType: "dine_in",
    clientRef: "app-1-aaaaaaaa",
    ...fields,
  });

/**
 * The patch goes inside data, over the defaults, so a case can spoil one member and keep the
 * others readable.
 */
const aCharge = (patch: Record<string, unknown> = {}) => ({
  data: { order_id: "GW-1", qr_url: "https://gw.test/qr.png", qr_string: "000201", amount: 42500, ...patch },
});

// Charges wait for a settle, never paying themselves while a test runs.
const demo = withDemoBackend({ signInAs: "cashier", serverOptions: { qrisPayAfterMs: 0 } });
const { inject } = demo;
const payments = new PaymentRemoteDatasource();

const stubCharge = () => stubFetch(() => Response.json(aCharge()));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("createQris", () => {
  const charge = (failure: Record<string, unknown>) =>
    inject({ method: "POST", path: "/api/payments/qris", ...failure });

  // A 201 fails even with a readable charge in its body, because only 200 is accepted. With a 200,
  // each member of the charge is checked for its type: the text "42500" is not taken as an amount,
  // nor 17 as an order id.
  it.each([
    {
      kind: "refused with errors: the first text",
      failure: { status: 422, body: { message: "Invalid.", errors: { items: ["Cart is empty.", "x"] } } },
      text: "Cart is empty.",
    },
    {
      kind: "refused with a message",
      failure: { status: 502, body: { message: "Gateway down." } },
      text: "Gateway down.",
    },
    {
      kind: "answered 201 with a message",
      failure: { status: 201, body: { message: "Created." } },
      text: "Created.",
    },
    { kind: "answered a bare 201", failure: { status: 201, body: aCharge() }, text: "Server error (201)." },
    {
      kind: "refused with a bare 403",
      failure: { status: 403, body: "" },
      text: "You do not have access to this action.",
    },
    { kind: "cut off", failure: { drop: true }, text: OFFLINE },
    { kind: "answered with a page", failure: { status: 200, body: "<html>" }, text: OFFLINE },
    { kind: "answered without data", failure: { status: 200, body: { order_id: "GW-1" } }, text: OFFLINE },
    {
      kind: "given order_id as a number",
      failure: { status: 200, body: aCharge({ order_id: 17 }) },
      text: OFFLINE,
    },
    {
      kind: "given qr_url as a number",
      failure: { status: 200, body: aCharge({ qr_url: 5 }) },
      text: OFFLINE,
    },
    {
      kind: "given qr_string as a list",
      failure: { status: 200, body: aCharge({ qr_string: [] }) },
      text: OFFLINE,
    },
    {
      kind: "given amount as a text",
      failure: { status: 200, body: aCharge({ amount: "42500" }) },
      text: OFFLINE,
    },
  ])("fails when $kind", async ({ failure, text }) => {
    await charge(failure);
    expect((await payments.createQris(aRequest())).failure).toBe(text);
  });

  // Null is allowed for the members other than order_id, in contrast to a value of the wrong type,
  // which fails the whole read.
  it.each([
    { case: "every member", body: aCharge(), charge: ["GW-1", "https://gw.test/qr.png"] },
    { case: "nulls", body: aCharge({ qr_url: null, qr_string: null, amount: null }), charge: ["GW-1", null] },
  ])("reads a charge with $case", async ({ body, charge: expected }) => {
    await charge({ status: 200, body });
    const value = (await payments.createQris(aRequest())).value;
    expect([value?.orderId, value?.qrUrl]).toEqual(expected);
  });

  it.each([
    {
      case: "the cart, the discount, the charges and the reference, in order",
      request: aRequest({ discountId: 2, chargeIds: [4] }),
      body: {
        items: [{ product_id: 1, quantity: 2, options: [5] }],
        discount_id: 2,
        charge_ids: [4],
        client_ref: "app-1-aaaaaaaa",
      },
    },
    {
      case: "no discount and no charges",
      request: aRequest(),
      body: { items: [{ product_id: 1, quantity: 2, options: [5] }], client_ref: "app-1-aaaaaaaa" },
    },
  ])("sends $case", async ({ request, body }) => {
    const spy = stubCharge();
    await payments.createQris(request);
    const [url, init] = spy.mock.calls[0] ?? [];
    expect(String(url).replace(demo.server.url, "")).toBe("/api/payments/qris");
    // Comparing entries instead of objects makes the order of the keys count, which toEqual
    // ignores for plain objects. It also shows that absent discounts and charges leave no key
    // behind, rather than a null or an empty list.
    expect(Object.entries(JSON.parse(String(init?.body)))).toEqual(Object.entries(body));
  });

  it("sends nothing for a quantity that is not finite", async () => {
    const spy = stubCharge();
    const request = aRequest({ items: [new OrderItemModel({ productId: 1, quantity: Number.NaN })] });
    expect((await payments.createQris(request)).failure).toBe(OFFLINE);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("isPaid", () => {
  // A wrong true would pass an unpaid sale, so the cases lean towards false: 1 and the text "true"
  // are not accepted, and a 201 or 500 is not believed even when its body says paid. Errors do not
  // reach the caller as a rejection either.
  it.each([
    { case: "paid exactly true", failure: { status: 200, body: { data: { paid: true } } }, paid: true },
    { case: "paid false", failure: { status: 200, body: { data: { paid: false } } }, paid: false },
    { case: 'paid the text "true"', failure: { status: 200, body: { data: { paid: "true" } } }, paid: false },
    { case: "paid 1", failure: { status: 200, body: { data: { paid: 1 } } }, paid: false },
    { case: "paid missing", failure: { status: 200, body: { data: {} } }, paid: false },
    { case: "paid beside data", failure: { status: 200, body: { paid: true } }, paid: false },
    { case: "a 201 saying paid", failure: { status: 201, body: { data: { paid: true } } }, paid: false },
    { case: "a 500 saying paid", failure: { status: 500, body: { data: { paid: true } } }, paid: false },
    { case: "a page", failure: { status: 200, body: "<html>" }, paid: false },
    { case: "a lost connection", failure: { drop: true }, paid: false },
  ])("answers $paid for $case", async ({ failure, paid }) => {
    await inject({ method: "GET", path: "/api/payments/qris/GW-1", ...failure });
    expect(await payments.isPaid("GW-1")).toBe(paid);
  });

  // The id must stay one path segment. Its slashes become %2F, and ? and # are encoded so they
  // cannot start a query or a fragment. The percent sign is encoded as well, because a URL parser
  // treats %2e%2e like two dots. Three dots have no special meaning and pass unchanged.
  it.each([
    { id: "GW-1", path: "/api/payments/qris/GW-1" },
    { id: "a/../../orders", path: "/api/payments/qris/a%2F..%2F..%2Forders" },
    { id: "%2e%2e", path: "/api/payments/qris/%252e%252e" },
    { id: "GW 1?paid=1#x", path: "/api/payments/qris/GW%201%3Fpaid%3D1%23x" },
    { id: "...", path: "/api/payments/qris/..." },
  ])("asks about $id at $path", async ({ id, path }) => {
    const spy = stubFetch(() => Response.json({ data: { paid: true } }));
    expect(await payments.isPaid(id)).toBe(true);
    const [url] = spy.mock.calls[0] ?? [];
    // Search and hash are joined to the path so that a part of the id that slipped out of it would
    // show up here.
    expect(url instanceof URL ? `${url.pathname}${url.search}${url.hash}` : "").toBe(path);
  });

  it.each(["", ".", ".."])("answers false for the id %j and sends nothing", async (id) => {
    // The stub would answer that the charge is paid, so a false can only come from the check made
    // before sending. Encoding does not help with these ids: dots stay as they are, and a URL
    // parser resolves them away.
    const spy = stubFetch(() => Response.json({ data: { paid: true } }));
    expect(await payments.isPaid(id)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("time-outs", () => {
  it.each([
    {
      name: "createQris",
      limit: 30_000,
      // Unwraps the failure text so that both rows can be compared with a plain outcome: a text
      // for createQris, false for isPaid.
      act: async () => (await payments.createQris(aRequest())).failure,
      outcome: OFFLINE,
    },
    { name: "isPaid", limit: 15_000, act: () => payments.isPaid("GW-1"), outcome: false },
  ])("$name gives up after $limit ms", async ({ limit, act, outcome }) => {
    expect(await expectGivesUpAt<unknown>(act, limit)).toBe(outcome);
  });
});

describe("against the demo back-end", () => {
  it("creates a charge that is unpaid until the customer pays it", async () => {
    // A product with a required option group would be refused, as the item below names no options.
    const product = demo.server.store.catalog.products.find((p) =>
      p.option_groups.every((group) => !group.required),
    );
    const request = aRequest({ items: [new OrderItemModel({ productId: product?.id ?? 0, quantity: 1 })] });
    const charge = (await payments.createQris(request)).value;
    expect(charge?.qrUrl).toBe(`${demo.server.url}/__qris/${charge?.orderId}.svg`);
    const orderId = charge?.orderId ?? "";
    expect(await payments.isPaid(orderId)).toBe(false);
    // Plays the customer's payment. It goes straight to the demo back-end and not through the data
    // source, which has no call for it.
    await fetch(`${demo.server.url}/__demo/qris/settle`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ order_id: orderId }),
    });
    // Asking about a second, unknown id shows that the settle marked one charge and that an id
    // nobody issued reads as unpaid.
    expect([await payments.isPaid(orderId), await payments.isPaid(`${orderId}-other`)]).toEqual([
      true,
      false,
    ]);
  });

  it("gives the back-end's first message for a cart it refuses", async () => {
    // The id is meant to be missing from the demo catalogue. The 0 in the expected text is the
    // position of the item in the cart, and the text reaches the caller unchanged.
    const request = aRequest({ items: [new OrderItemModel({ productId: 999_999, quantity: 1 })] });
    expect((await payments.createQris(request)).failure).toBe("The selected items.0.product_id is invalid.");
  });
});
