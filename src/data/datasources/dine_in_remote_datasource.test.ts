/*
 * Runs DineInRemoteDatasource against a stubbed fetch and checks which answers succeed, what
 * request an operation sends, and which text a failure carries. A test sets the stubbed answer
 * first, then runs the operation, then looks at the Result or at the request that api recorded.
 * The time-out tests replace the answer with a stalled body or with silence, because the 30 s
 * bound covers different spans for different operations. The tables of cases share small builders,
 * so a case spells out only the fields it is about.
 */
import { describe, expect, it, vi } from "vitest";
import type { Result } from "../../core/utils/result";
import { SERVER_ERROR, stubFetch, withStubbedApi } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel } from "../models/request/order_request_model";
import { type BillPayment, DineInRemoteDatasource, type TableDraft } from "./dine_in_remote_datasource";

const remote = new DineInRemoteDatasource();
/**
 * Has neither options nor a note, and its map then carries only product_id and quantity; latte has
 * both, so the two together cover the optional keys of an item.
 */
const coffee = new OrderItemModel({ productId: 1, quantity: 2 });
const latte = new OrderItemModel({ productId: 2, quantity: 1, options: [5], note: "hot" });
/**
 * The shape pay reads under "data": the order sits one level down in "order", which leaves room
 * for "order_items" beside it.
 */
const anOrder = { order: { id: 42, transaction_time: "2024-05-01T10:00:00Z", total_price: 42500 } };
/**
 * The defaults leave out the optional keys: a null discountId, an empty chargeIds and a missing
 * clientRef add nothing to the body. The overrides are spread last, so they win over the defaults.
 */
const aPayment = (fields: Partial<BillPayment> = {}): BillPayment => ({
  billId: 7,
  paymentMethod: "cash",
  paymentAmount: 1,
  discountId: null,
  chargeIds: [],
  ...fields,
});
/**
 * With id null, saveTable creates by POST; a case that gives an id gets PUT with that id in the
 * path.
 */
const aTable = (fields: Partial<TableDraft> = {}): TableDraft => ({
  id: null,
  name: "T1",
  areaId: null,
  seats: 4,
  isActive: true,
  sort: 0,
  ...fields,
});

const api = withStubbedApi({ signedIn: false });

type Answer = { status?: number; body?: string };

/** Answers every request with this status and body. */
function answerWith({ status = 200, body = '{"data":{"id":7}}' }: Answer = {}) {
  // A field passed as undefined takes its default, so a case without an answer gets the bill with
  // id 7. An empty string is not undefined and is sent as an empty body.
  api.answer(status, body);
}

/** A response whose headers arrive at once and whose body never ends. */
const stalledResponse = () =>
  new Response(
    new ReadableStream<Uint8Array>({
      // One chunk is queued and the stream is neither closed nor failed, so fetch can resolve
      // while reading the body stays pending.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
      },
    }),
  );

/** Tracks whether the operation has finished, so fake-timer steps can be checked between. */
function track<T>(promise: Promise<Result<T>>) {
  // Returned before the promise settles and filled in later by the callback. The test can
  // therefore read it between timer steps, where awaiting an operation that does not finish would
  // hang.
  const state: { result?: Result<T> } = {};
  void promise.then((result) => {
    state.result = result;
  });
  return state;
}

describe("answers", () => {
  it.each([
    { case: "a 204 with no body", status: 204 },
    { case: "a 201 with data", status: 201 },
    { case: "a 200 with an empty body", status: 200, body: "" },
  ])("a write takes $case", async ({ status, body }) => {
    answerWith({ status, body });
    expect((await remote.cancelBill(7, "left")).isSuccess).toBe(true);
  });

  it("reads a ticket list that is the whole body", async () => {
    // There is no "data" wrapper here: the "dataOrBody" payload setting lets the array itself
    // reach readTickets.
    answerWith({ body: "[]" });
    expect((await remote.kitchen("all", false)).value).toEqual([]);
  });

  it("bounds the reading of a stalled body by 30 s, but never the wait for an answer to begin", async () => {
    // The response has already begun, so what the 30 s run out on is the reading of its body.
    const stalled = await expectGivesUpAt(
      () => remote.bill(1),
      30_000,
      async () => stalledResponse(),
    );
    expect([stalled.failure, stalled.failureKind]).toEqual([SERVER_ERROR, "timeout"]);

    // This fetch never settles, so no headers arrive and the body-only bound has nothing to
    // measure.
    stubFetch(() => new Promise<Response>(() => {}));
    const silent = track(remote.bill(1));
    // Ten minutes is twenty times the 30 s bound. The async form also lets promise callbacks run,
    // so a result that had arrived would show in silent. Fake timers must already be on at this
    // point.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(silent.result).toBeUndefined();
  });

  it("bounds a bill payment as a whole: no answer in 30 s is the server text", async () => {
    // With no stalled response supplied, this covers the wait for the answer itself. pay passes
    // "whole" as its scope, so it gives up where bill would keep waiting.
    const silent = await expectGivesUpAt(() => remote.pay(aPayment()), 30_000);
    expect([silent.failure, silent.failureKind]).toEqual([SERVER_ERROR, "timeout"]);
  });
});

describe("requests", () => {
  // kitchen needs a list under "data" and pay needs an order there; the default answer holds a
  // plain object with an id, which neither could read.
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
      // A null guest count and an empty customer name are left out of the body, not sent as null
      // or "". The next case gives both, and shows that an empty item list is still sent as [].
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
      // client_ref comes after items because withRef spreads the fields first; the text comparison
      // below would fail if it moved.
      run: () => remote.openBill(5, null, "", [coffee], "app-1-open"),
      method: "POST",
      path: "/open-bills",
      body: { table_id: 5, items: [{ product_id: 1, quantity: 2 }], client_ref: "app-1-open" },
    },
    {
      run: () => remote.addItems(7, [coffee], "app-1-round"),
      method: "POST",
      path: "/open-bills/7/items",
      body: { items: [{ product_id: 1, quantity: 2 }], client_ref: "app-1-round" },
    },
    {
      run: () => remote.pay(aPayment({ paymentAmount: 50_000, clientRef: "app-1-pay" })),
      method: "POST",
      path: "/open-bills/7/pay",
      body: { payment_method: "cash", payment_amount: 50_000, client_ref: "app-1-pay" },
      answer: order,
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
      run: () => remote.pay(aPayment({ paymentAmount: 50_000 })),
      method: "POST",
      path: "/open-bills/7/pay",
      body: { payment_method: "cash", payment_amount: 50_000 },
      answer: order,
    },
    {
      // Sets both optional parts, which fixes their order: discount_id, then charge_ids. The cash
      // case above has neither key.
      run: () =>
        remote.pay(
          aPayment({ paymentMethod: "card", paymentAmount: 42_500, discountId: 2, chargeIds: [3, 4] }),
        ),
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
      // Unlike the guests of a bill, a null area is sent as an explicit null. The table's id stays
      // out of the body and, on an update, appears only in the path.
      run: () => remote.saveTable(aTable()),
      method: "POST",
      path: "/tables",
      body: { name: "T1", table_area_id: null, seats: 4, is_active: true, sort: 0 },
    },
    {
      run: () =>
        remote.saveTable(aTable({ id: 3, name: "T3", areaId: 2, seats: 6, isActive: false, sort: 1 })),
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
    answerWith({ body: answer });
    const result: Result<unknown> = await run();
    // Checked before the request, so a case whose answer could not be read reports its failure
    // text first.
    expect(result.failure).toBeUndefined();
    // If nothing was sent, request is undefined and the optional chaining makes the comparison
    // fail instead of throwing.
    const [request] = api.sent();
    expect([request?.path, request?.method]).toEqual([`/api${path}`, method]);
    // Compared as text, so the order of the keys counts too.
    expect(request?.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it("reads the paid order with the lines sent beside it", async () => {
    // Sent as "order_items" beside the order, and read back as orderItems, with product_name
    // becoming name.
    const lines = [{ product_name: "Latte", quantity: 2, total_price: 60_000 }];
    answerWith({ body: JSON.stringify({ data: { ...anOrder, order_items: lines } }) });
    const paid = (await remote.pay(aPayment({ paymentAmount: 60_000 }))).value;
    expect([paid?.id, paid?.orderItems.map((line) => line.name)]).toEqual([42, ["Latte"]]);
  });
});

describe("failures", () => {
  // The cases show the order of choice for a refusal: the first message under errors wins over
  // "Invalid.", then message is used, then a text for the status. A 300 is outside 2xx and so
  // fails too. With a 200, a body that cannot be read gives the server text.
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
      case: "a bare 401 in HTML, as an ended session",
      answer: { status: 401, body: "<html>" },
      text: "session_ended",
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
    answerWith(answer);
    expect((await remote.bill(7)).failure).toBe(text);
  });

  // The first two fail in asList. In the third, [1] is a list, but asMap rejects its entry, so one
  // bad ticket fails the whole read.
  it.each([
    { case: "data an object", body: '{"data":{"id":1}}' },
    { case: "data null", body: '{"data":null}' },
    { case: "a ticket that is not an object", body: '{"data":[1]}' },
  ])("kitchen gives the server text for $case", async ({ body }) => {
    answerWith({ body });
    expect((await remote.kitchen("all", false)).failure).toBe(SERVER_ERROR);
  });

  // Leaving order_items out is allowed, as the request cases show, but a value that is not a list
  // fails the payment's answer.
  it.each([
    { case: "no order", body: '{"data":{}}' },
    { case: "order_items not a list", body: JSON.stringify({ data: { ...anOrder, order_items: {} } }) },
    { case: "no transaction time", body: '{"data":{"order":{"id":1}}}' },
  ])("pay gives the server text for $case", async ({ body }) => {
    answerWith({ body });
    expect((await remote.pay(aPayment())).failure).toBe(SERVER_ERROR);
  });

  it("gives the server text for a lost connection", async () => {
    api.drop();
    expect((await remote.cancelBill(7, "left")).failure).toBe(SERVER_ERROR);
  });

  // JSON.stringify would write NaN and Infinity as null, so such a body must be stopped before
  // sending. Bad ids are stopped by id(), which throws while the path is built: 1.5 is not a safe
  // integer. The NaN sort goes with a valid id, so there the body is the cause.
  it.each([
    { case: "a payment amount of NaN", run: () => remote.pay(aPayment({ paymentAmount: Number.NaN })) },
    {
      case: "infinite seats",
      run: () => remote.saveTable(aTable({ seats: Number.POSITIVE_INFINITY })),
    },
    { case: "a sort of NaN", run: () => remote.saveTable(aTable({ id: 1, sort: Number.NaN })) },
    { case: "a bill id of NaN", run: () => remote.bill(Number.NaN) },
    { case: "a fractional table id", run: () => remote.deleteTable(1.5) },
  ])("sends nothing and gives the server text for $case", async ({ run }) => {
    const result: Result<unknown> = await run();
    // The kind is "offline" although no connection was tried.
    expect([result.failure, result.failureKind]).toEqual([SERVER_ERROR, "offline"]);
    expect(api.fetch).not.toHaveBeenCalled();
  });
});
