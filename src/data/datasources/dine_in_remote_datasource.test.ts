import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../core/i18n/tr";
import type { Result } from "../../core/utils/result";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel } from "../models/request/order_request_model";
import { Api } from "./api";
import { DineInRemoteDatasource } from "./dine_in_remote_datasource";

const SERVER_ERROR = "The server cannot be reached.";
const ORIGIN = "https://pos.test";
const savedOrigin = Api.origin;
const remote = new DineInRemoteDatasource();
const coffee = new OrderItemModel({ productId: 1, quantity: 2 });
const latte = new OrderItemModel({ productId: 2, quantity: 1, options: [5], note: "hot" });
const anOrder = { order: { id: 42, transaction_time: "2024-05-01T10:00:00Z", total_price: 42500 } };

type Answer = { status?: number; body?: string | null };

/** Answers every request with `answer`; the calls keep what was sent. */
function stubFetch({ status = 200, body = '{"data":{"id":7}}' }: Answer = {}) {
  const stub = vi.fn(async (_url: URL, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal("fetch", stub);
  return stub;
}

/** A response whose headers arrive at once and whose body never ends. */
const stalledResponse = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
      },
    }),
  );

/** Tracks whether the operation has finished, so fake-timer steps can be checked between. */
function track<T>(promise: Promise<Result<T>>) {
  const state: { result?: Result<T> } = {};
  void promise.then((result) => {
    state.result = result;
  });
  return state;
}

beforeEach(async () => {
  Api.origin = ORIGIN;
  setPlatform(memoryPlatform());
  Tr.reset();
  Tr.loader = async () => ({ error_server: SERVER_ERROR });
  await Tr.init("en");
});

afterEach(() => {
  Api.origin = savedOrigin;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("_call", () => {
  // The decoding step every operation shares, read directly.
  const call = (answer: Answer) => {
    stubFetch(answer);
    const key = "_call" as const;
    return remote[key]("GET", "/x");
  };

  it.each([
    { case: "200 with an empty body", answer: { body: "" }, payload: null },
    { case: "204 with no body", answer: { status: 204, body: null }, payload: null },
    { case: "a data of null", answer: { body: '{"data":null}' }, payload: null },
    { case: "an object without data", answer: { body: '{"id":3}' }, payload: null },
    { case: "a list", answer: { body: "[1,2]" }, payload: [1, 2] },
    { case: "a number", answer: { body: "7" }, payload: 7 },
    { case: "a 201 with data", answer: { status: 201, body: '{"data":{"id":1}}' }, payload: { id: 1 } },
  ])("gives the payload of $case", async ({ answer, payload }) => {
    expect((await call(answer)).value).toEqual(payload);
  });

  it("bounds the reading of a stalled body by 30 s, but never the wait for an answer to begin", async () => {
    const stalled = await expectGivesUpAt(
      () => remote.bill(1),
      30_000,
      async () => stalledResponse(),
    );
    expect(stalled.failure).toBe(SERVER_ERROR);

    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const silent = track(remote.bill(1));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(silent.result).toBeUndefined();
  });
});

describe("requests", () => {
  const list = '{"data":[]}';
  const order = JSON.stringify({ data: anOrder });
  it.each([
    { run: () => remote.bill(7), method: "GET", path: "/open-bills/7" },
    {
      run: () => remote.kitchen("bar", true),
      method: "GET",
      path: "/kitchen?station=bar&done=1",
      answer: list,
    },
    { run: () => remote.kitchen("bar", false), method: "GET", path: "/kitchen?station=bar", answer: list },
    // The station is encoded, so it can add no parameter of its own.
    {
      run: () => remote.kitchen("hot&done=1", false),
      method: "GET",
      path: "/kitchen?station=hot%26done%3D1",
      answer: list,
    },
    { run: () => remote.floor(), method: "GET", path: "/tables" },
    { run: () => remote.allTables(), method: "GET", path: "/tables/all" },
    {
      run: () => remote.openBill(5, null, "", [coffee]),
      method: "POST",
      path: "/open-bills",
      body: { table_id: 5, items: [{ product_id: 1, quantity: 2 }] },
    },
    {
      run: () => remote.openBill(5, 3, "Ana", []),
      method: "POST",
      path: "/open-bills",
      body: { table_id: 5, guests: 3, customer_name: "Ana", items: [] },
    },
    {
      run: () => remote.addItems(7, [latte]),
      method: "POST",
      path: "/open-bills/7/items",
      body: { items: [{ product_id: 2, quantity: 1, options: [5], note: "hot" }] },
    },
    {
      run: () => remote.cancelItem(7, 9, "wrong table"),
      method: "POST",
      path: "/open-bills/7/items/9/cancel",
      body: { reason: "wrong table" },
    },
    {
      run: () => remote.cancelBill(7, "left"),
      method: "POST",
      path: "/open-bills/7/cancel",
      body: { reason: "left" },
    },
    { run: () => remote.move(7, 4), method: "POST", path: "/open-bills/7/move", body: { table_id: 4 } },
    {
      run: () => remote.pay(7, "cash", 50_000, null, []),
      method: "POST",
      path: "/open-bills/7/pay",
      body: { payment_method: "cash", payment_amount: 50_000 },
      answer: order,
    },
    {
      run: () => remote.pay(7, "card", 42_500, 2, [3, 4]),
      method: "POST",
      path: "/open-bills/7/pay",
      body: { payment_method: "card", payment_amount: 42_500, discount_id: 2, charge_ids: [3, 4] },
      answer: order,
    },
    {
      run: () => remote.setKitchenStatus([1, 2], "ready"),
      method: "POST",
      path: "/kitchen/status",
      body: { item_ids: [1, 2], status: "ready" },
    },
    {
      run: () => remote.saveTable(null, "T1", null, 4, true, 0),
      method: "POST",
      path: "/tables",
      body: { name: "T1", table_area_id: null, seats: 4, is_active: true, sort: 0 },
    },
    {
      run: () => remote.saveTable(3, "T3", 2, 6, false, 1),
      method: "PUT",
      path: "/tables/3",
      body: { name: "T3", table_area_id: 2, seats: 6, is_active: false, sort: 1 },
    },
    { run: () => remote.deleteTable(3), method: "DELETE", path: "/tables/3" },
    {
      run: () => remote.saveArea(null, "Hall"),
      method: "POST",
      path: "/table-areas",
      body: { name: "Hall" },
    },
    { run: () => remote.saveArea(2, "Hall"), method: "PUT", path: "/table-areas/2", body: { name: "Hall" } },
    { run: () => remote.deleteArea(2), method: "DELETE", path: "/table-areas/2" },
  ])("$method $path", async ({ run, method, path, body, answer }) => {
    const fetchStub = stubFetch({ body: answer });
    const result: Result<unknown> = await run();
    expect(result.failure).toBeUndefined();
    const [url, init] = fetchStub.mock.calls[0] ?? [];
    expect([String(url), init?.method]).toEqual([`${ORIGIN}/api${path}`, method]);
    // Compared as text, so the order of the keys counts too.
    expect(init?.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it("reads the paid order with the lines sent beside it", async () => {
    const lines = [{ product_name: "Latte", quantity: 2, total_price: 60_000 }];
    stubFetch({ body: JSON.stringify({ data: { ...anOrder, order_items: lines } }) });
    const paid = (await remote.pay(7, "cash", 60_000, null, [])).value;
    expect([paid?.id, paid?.orderItems.map((line) => line.name)]).toEqual([42, ["Latte"]]);
  });
});

describe("failures", () => {
  it.each([
    {
      case: "a refusal with errors",
      answer: {
        status: 422,
        body: '{"message":"Invalid.","errors":{"table_id":["The table is taken.","x"]}}',
      },
      text: "The table is taken.",
    },
    {
      case: "a refusal with a message",
      answer: { status: 409, body: '{"message":"Bill is closed."}' },
      text: "Bill is closed.",
    },
    { case: "a bare 403", answer: { status: 403, body: "" }, text: "You do not have access to this action." },
    {
      case: "a bare 401 in HTML",
      answer: { status: 401, body: "<html>" },
      text: "Session expired. Please sign in again.",
    },
    { case: "a 300", answer: { status: 300, body: "" }, text: "Server error (300)." },
    { case: "a body that is not JSON", answer: { body: "<html>" }, text: SERVER_ERROR },
    { case: "a bill whose data is null", answer: { body: '{"data":null}' }, text: SERVER_ERROR },
    {
      case: "a bill whose items are not a list",
      answer: { body: '{"data":{"items":{}}}' },
      text: SERVER_ERROR,
    },
  ])("bill gives the failure text for $case", async ({ answer, text }) => {
    stubFetch(answer);
    expect((await remote.bill(7)).failure).toBe(text);
  });

  it.each([
    { case: "data an object", body: '{"data":{"id":1}}' },
    { case: "data null", body: '{"data":null}' },
    { case: "a ticket that is not an object", body: '{"data":[1]}' },
  ])("kitchen gives the server text for $case", async ({ body }) => {
    stubFetch({ body });
    expect((await remote.kitchen("all", false)).failure).toBe(SERVER_ERROR);
  });

  it.each([
    { case: "no order", body: '{"data":{}}' },
    { case: "order_items not a list", body: JSON.stringify({ data: { ...anOrder, order_items: {} } }) },
    { case: "no transaction time", body: '{"data":{"order":{"id":1}}}' },
  ])("pay gives the server text for $case", async ({ body }) => {
    stubFetch({ body });
    expect((await remote.pay(7, "cash", 1, null, [])).failure).toBe(SERVER_ERROR);
  });

  it("gives the server text for a lost connection", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    expect((await remote.cancelBill(7, "left")).failure).toBe(SERVER_ERROR);
  });

  it.each([
    { case: "a payment amount of NaN", run: () => remote.pay(7, "cash", Number.NaN, null, []) },
    {
      case: "infinite seats",
      run: () => remote.saveTable(null, "T1", null, Number.POSITIVE_INFINITY, true, 0),
    },
    { case: "a sort of NaN", run: () => remote.saveTable(1, "T1", null, 4, true, Number.NaN) },
    { case: "a bill id of NaN", run: () => remote.bill(Number.NaN) },
    { case: "a fractional table id", run: () => remote.deleteTable(1.5) },
  ])("sends nothing and gives the server text for $case", async ({ run }) => {
    const fetchStub = stubFetch();
    const result: Result<unknown> = await run();
    expect(result.failure).toBe(SERVER_ERROR);
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
