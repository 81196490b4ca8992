/*
 * Checks how orders are listed, sent and voided, and above all which text the user gets when that
 * fails. Most tests make the demo back-end give a chosen answer through `inject` and then call the
 * data source; those about the request itself or its timing replace fetch instead, and the last
 * group lets the demo back-end do its real work. The demo session starts as a cashier, which the
 * void test relies on before it signs in as a manager. Real timers and the real fetch come back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../core/utils/result";
import { withDemoBackend } from "../../test/demo_backend";
import { stubFetch } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel, OrderRequestModel } from "../models/request/order_request_model";
import { OrderRemoteDatasource } from "./order_remote_datasource";

const OFFLINE = "Cannot reach the server.";
/**
 * Sending an order has its own longer text; listing and voiding share the short one. The tests
 * compare whole strings, so a mix-up between the two fails.
 */
const SEND_OFFLINE = "Cannot reach the server. Check the internet connection and try again.";

/**
 * The given fields are spread last and replace the defaults. A test about retries must keep one
 * request object, because its `clientRef` is what ties the attempts together.
 */
const aRequest = (fields: Partial<ConstructorParameters<typeof OrderRequestModel>[0]> = {}) =>
  new OrderRequestModel({
    items: [new OrderItemModel({ productId: 1, quantity: 2 })],
    paymentMethod: "cash",
    paymentAmount: 100000,
    ...fields,
  });

/**
 * An order as the back-end sends it, with one line of its own; the patch can overwrite a key, for
 * example to make `transaction_time` null.
 */
const anOrder = (patch: Record<string, unknown> = {}) => ({
  id: 42,
  transaction_time: "2024-05-01T09:30:00.000Z",
  total_price: 42500,
  order_items: [{ product_name: "Own", quantity: 1, total_price: 42500 }],
  ...patch,
});

const demo = withDemoBackend({ signInAs: "cashier" });
const { inject } = demo;
const orders = new OrderRemoteDatasource();

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const operations = [
  { name: "getOrders", method: "GET", path: "/api/orders", act: () => orders.getOrders(), offline: OFFLINE },
  {
    name: "sendOrder",
    method: "POST",
    path: "/api/orders",
    // A function, so the request starts only when a test calls it, after the failure has been
    // injected.
    act: () => orders.sendOrder(aRequest()),
    offline: SEND_OFFLINE,
  },
  {
    name: "voidOrder",
    method: "POST",
    path: "/api/orders/42/void",
    act: () => orders.voidOrder(42, "Wrong table"),
    offline: OFFLINE,
  },
];

describe.each(operations)("$name refused", ({ method, path, act, offline }) => {
  it.each([
    {
      kind: "with errors: the first text",
      failure: {
        status: 422,
        body: { message: "Invalid.", errors: { reason: ["Reason first.", "Second."] } },
      },
      text: "Reason first.",
    },
    {
      kind: "with a message",
      failure: { status: 409, body: { message: "Already void." } },
      text: "Already void.",
    },
    {
      kind: "with a bare 403",
      failure: { status: 403, body: {} },
      text: "You do not have access to this action.",
    },
    { kind: "with a bare 502", failure: { status: 502, body: "" }, text: "Server error (502)." },
    {
      kind: "with a 401 page, as an ended session",
      failure: { status: 401, body: "<html>" },
      text: "session_ended",
    },
    { kind: "by a lost connection", failure: { drop: true }, text: offline },
  ])("$kind", async ({ failure, text }) => {
    // The method and path limit the failure to the operation under test; the rest of the row says
    // whether it is a status with a body or a dropped connection.
    await inject({ method, path, ...failure });
    expect((await act()).failure).toBe(text);
  });
});

describe("answers that cannot be read", () => {
  it.each<[string, unknown]>([
    ["a page", "<html>"],
    ["an order without time", { data: [{ id: 1 }] }],
    ["data an object", { data: anOrder() }],
  ])("getOrders answered 200 with %s gives the offline text", async (_case, body) => {
    // The status is a success, but a body that cannot be read is reported to the user like a lost
    // connection.
    await inject({ method: "GET", path: "/api/orders", status: 200, body });
    expect((await orders.getOrders()).failure).toBe(OFFLINE);
  });

  it.each<[string, unknown]>([
    ["a page", "<html>"],
    ["no data", { order: anOrder() }],
    ["data without order", { data: anOrder() }],
    ["lines beside that are no list", { data: { order: anOrder(), order_items: {} } }],
    ["an order without time", { data: { order: anOrder({ transaction_time: null }) } }],
  ])("sendOrder answered 200 with %s gives the offline text", async (_case, body) => {
    // The empty object given as `order_items` must fail the read, while null, used further down,
    // counts as no lines at all.
    await inject({ method: "POST", path: "/api/orders", status: 200, body });
    expect((await orders.sendOrder(aRequest())).failure).toBe(SEND_OFFLINE);
  });
});

describe("success statuses", () => {
  it.each([
    {
      case: "lines beside the order win",
      beside: [{ product_name: "Beside", quantity: 2, total_price: 30000 }],
      lines: [["Beside", 15000]],
    },
    { case: "without lines beside, its own count", beside: null, lines: [["Own", 42500]] },
  ])("sendOrder reads a new order: $case", async ({ beside, lines }) => {
    // The back-end may send the lines next to the order as well as inside it. With null here the
    // order's own line has to be used.
    const body = { data: { order: anOrder(), order_items: beside } };
    await inject({ method: "POST", path: "/api/orders", status: 200, body });
    const order = (await orders.sendOrder(aRequest())).value;
    // The price is per piece, worked out from the line's total: 30000 for 2 gives 15000, and 42500
    // for 1 stays 42500.
    expect(order?.orderItems.map((line) => [line.name, line.price])).toEqual(lines);
  });

  it.each([
    { status: 200, body: "", failure: undefined },
    { status: 200, body: "not read", failure: undefined },
    { status: 201, body: { message: "Created." }, failure: "Created." },
    { status: 204, body: "", failure: "Server error (204)." },
  ])("voidOrder answered $status with $body fails with $failure", async ({ status, body, failure }) => {
    // Only 200 counts as a void that went through, and its body may be anything, even text that is
    // not JSON. A 201 or 204 is treated as a refusal, with the body's message or else the status
    // as its text.
    await inject({ method: "POST", path: "/api/orders/7/void", status, body });
    const result = await orders.voidOrder(7, "Test");
    expect([result.isSuccess, result.failure]).toEqual([failure === undefined, failure]);
  });

  it("getOrders fails for a 201 list", async () => {
    // A 201 is a refusal for the list as well, so the text comes from the body's message and not
    // from the offline text.
    await inject({ method: "GET", path: "/api/orders", status: 201, body: { message: "Odd." } });
    expect((await orders.getOrders()).failure).toBe("Odd.");
  });
});

describe("requests", () => {
  const stubOrder = () => stubFetch(() => Response.json({ data: { order: anOrder() } }));

  it("sends nothing for a payment amount that is not finite", async () => {
    const spy = stubOrder();
    // JSON has no form for these values and would turn them into null, so the request must fail
    // before it is sent.
    for (const amount of [Number.NaN, Number.POSITIVE_INFINITY]) {
      expect((await orders.sendOrder(aRequest({ paymentAmount: amount }))).failure).toBe(SEND_OFFLINE);
    }
    expect(spy).not.toHaveBeenCalled();
  });

  it("asks for the local days from and to in UTC at UTC+7, and without both dates for everything", async () => {
    const savedZone = process.env.TZ;
    process.env.TZ = "Asia/Bangkok";
    try {
      const spy = stubFetch(() => Response.json({ data: [] }));
      // Month 4 is May. Only the calendar day counts: 15:20 becomes midnight, which at UTC+7 is
      // 17:00 UTC on 30 April, and 9:00 becomes 23:59:59.999, which is 16:59:59.999 UTC on 1 May.
      await orders.getOrders(new Date(2024, 4, 1, 15, 20), new Date(2024, 4, 1, 9));
      // One date alone is not sent as an open range; the query is left out and the whole list is
      // asked for.
      await orders.getOrders(new Date(2024, 4, 1));
      await orders.getOrders(undefined, new Date(2024, 4, 1));
      expect(spy.mock.calls.map(([url]) => String(url).replace(demo.server.url, ""))).toEqual([
        "/api/orders?from=2024-04-30T17%3A00%3A00.000Z&to=2024-05-01T16%3A59%3A59.999Z",
        "/api/orders",
        "/api/orders",
      ]);
    } finally {
      process.env.TZ = savedZone;
    }
  });

  it("puts the order id into the path encoded, with the reason as the only key", async () => {
    const spy = stubOrder();
    await orders.voidOrder(12, "Spilt");
    // The body is compared as exact text below, so a further key beside the reason would fail the
    // test.
    const [url, init] = spy.mock.calls[0] ?? [];
    expect([String(url).replace(demo.server.url, ""), init?.method, init?.body]).toEqual([
      "/api/orders/12/void",
      "POST",
      '{"reason":"Spilt"}',
    ]);
  });

  it.each([
    { name: "sendOrder", limit: 30_000, act: () => orders.sendOrder(aRequest()), text: SEND_OFFLINE },
    { name: "voidOrder", limit: 20_000, act: () => orders.voidOrder(1, "x"), text: OFFLINE },
  ])("$name gives up after $limit ms with its offline text", async ({ limit, act, text }) => {
    // Each limit is checked with its own text: 30 s for sending, 20 s for voiding.
    expect((await expectGivesUpAt<Result<unknown>>(act, limit)).failure).toBe(text);
  });

  it("getOrders waits without a limit", async () => {
    // Set before the call, so that a time-out set by `getOrders` would land on the fake clock and
    // be counted.
    vi.useFakeTimers();
    stubFetch(() => new Promise<Response>(() => {}));
    let settled = false;
    void orders.getOrders().finally(() => {
      settled = true;
    });
    // Ten minutes is 20 times the limit for sending. A timer count of 0 shows that no longer limit
    // is waiting either.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([settled, vi.getTimerCount()]).toEqual([false, 0]);
  });
});

describe("against the demo back-end", () => {
  const plainProduct = () => {
    // The order lines here carry no options, so the product must not demand one. A product without
    // option groups also passes, since `every` is true for an empty list.
    const product = demo.server.store.catalog.products.find((p) =>
      p.option_groups.every((group) => !group.required),
    );
    if (!product) throw new Error("The demo catalogue has no product without required options");
    return product;
  };
  it("creates an order, finds it in today's list, and voids it as a manager only", async () => {
    const product = plainProduct();
    const request = aRequest({
      items: [new OrderItemModel({ productId: product.id, quantity: 2 })],
      paymentAmount: 10_000,
    });
    const order = (await orders.sendOrder(request)).value;
    expect([
      order?.orderItems.map((line) => [line.name, line.quantity]),
      order?.paymentMethod,
      order?.isVoid,
    ]).toEqual([[[product.name, 2]], "cash", false]);
    const today = (await orders.getOrders(new Date(), new Date())).value?.data ?? [];
    // Filters instead of finding the first match, so an order listed twice would give two numbers
    // and fail.
    expect(today.filter((listed) => listed.id === order?.id).map((listed) => listed.number)).toEqual([
      order?.number,
    ]);

    // Still signed in as the cashier, so the back-end itself refuses; the same call succeeds once
    // the manager has signed in.
    expect((await orders.voidOrder(order?.id ?? 0, "Wrong table")).failure).toBe(
      "This action is unauthorized.",
    );
    await demo.signIn("manager");
    expect((await orders.voidOrder(order?.id ?? 0, "Wrong table")).isSuccess).toBe(true);
    // Reads the list again, because the one fetched earlier is a snapshot from before the void.
    const after = (await orders.getOrders(new Date(), new Date())).value?.data ?? [];
    expect(after.find((listed) => listed.id === order?.id)?.isVoid).toBe(true);
  });

  it("leaves exactly one order when a send that timed out is retried with the same reference", async () => {
    // The answer is held back for 400 ms and the wait ends at 150 ms, so the send fails while its
    // request is still running. The time-out does not cancel it.
    const quick = new OrderRemoteDatasource({ timeoutMs: 150 });
    const request = aRequest({ items: [new OrderItemModel({ productId: plainProduct().id, quantity: 1 })] });
    await inject({ method: "POST", path: "/api/orders", delayMs: 400 });
    // A function, so each call looks at the store as it is at that moment, and only at orders with
    // this request's reference.
    const stored = () =>
      demo.server.store.sales.orders.filter((order) => order.client_ref === request.clientRef);
    expect((await quick.sendOrder(request)).failure).toBe(SEND_OFFLINE);
    // The first request, still on its way when the wait ran out, lands.
    await vi.waitFor(() => expect(stored()).toHaveLength(1), { timeout: 5000 });
    const retried = (await quick.sendOrder(request)).value;
    // Checks two things at once: a second stored order would make the list longer, and a retry
    // answered with some other order would give a different id.
    expect(stored().map((order) => order.id)).toEqual([retried?.id]);
  });
});
