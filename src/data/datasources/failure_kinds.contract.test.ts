/*
 * Pins the pair of failure kind and failure text that callers get from several datasources, so
 * that neither changes without the other being checked. The main table injects an answer into the
 * demo back-end, runs an operation from the operations map and compares both fields of the Result.
 * Time-outs and an aborted read have their own tests, since they depend on timing and not on an
 * answer's content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FailureKind, Result } from "../../core/utils/result";
import { withDemoBackend } from "../../test/demo_backend";
import { loadServerErrorText, SERVER_ERROR } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel, OrderRequestModel } from "../models/request/order_request_model";
import { DineInRemoteDatasource } from "./dine_in_remote_datasource";
import { ManageRemoteDatasource } from "./manage_remote_datasource";
import { OrderRemoteDatasource } from "./order_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";

/**
 * Sending an order has its own text for a dropped connection, an unreadable answer and a time-out,
 * where the other operations tested here give SERVER_ERROR.
 */
const SEND_OFFLINE = "Cannot reach the server. Check the internet connection and try again.";
/**
 * Only the first entry under errors reaches the user: "The name is taken." is expected, not
 * "Invalid." or "Second."
 */
const INVALID = { message: "Invalid.", errors: { name: ["The name is taken.", "Second."] } };

const demo = withDemoBackend({ signInAs: "owner" });

const anOrder = () =>
  new OrderRequestModel({
    items: [new OrderItemModel({ productId: 1, quantity: 1 })],
    paymentMethod: "cash",
    paymentAmount: 10_000,
  });

/** Representative operations: a list reader, the order send, a back-office write and a back-office read. */
const operations = {
  getProducts: {
    method: "GET",
    path: "/api/products",
    act: () => new ProductRemoteDatasource().getProducts(),
  },
  sendOrder: {
    method: "POST",
    path: "/api/orders",
    act: () => new OrderRemoteDatasource().sendOrder(anOrder()),
  },
  saveCategory: {
    method: "POST",
    path: "/api/categories",
    act: () => new ManageRemoteDatasource().saveCategory(null, "Tea", null, "bar"),
  },
  products: { method: "GET", path: "/api/products", act: () => new ManageRemoteDatasource().products() },
};

// The hook is passed directly, so a promise it returns is awaited before the test starts.
beforeEach(loadServerErrorText);

// Keeps fake timers and a replaced global fetch from leaking out of the time-out tests into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("each failure kind with its unchanged text", () => {
  // A 500 gives the same text whether its body is HTML, empty or {}, while a plain-text 422 body
  // is shown as it stands. The unreadable cases include valid JSON of the wrong shape, such as []
  // where getProducts expects more than a bare list.
  it.each<[keyof typeof operations, Record<string, unknown>, FailureKind, string]>([
    // Refused: the back-end answered with a status that is not a success.
    ["getProducts", { status: 422, body: INVALID }, "refused", "The name is taken."],
    ["getProducts", { status: 422, body: "Name taken" }, "refused", "Name taken"],
    ["getProducts", { status: 500, body: "<h1>Down</h1>" }, "server", "Server error (500)."],
    ["sendOrder", { status: 422, body: INVALID }, "refused", "The name is taken."],
    ["sendOrder", { status: 500, body: "" }, "server", "Server error (500)."],
    ["saveCategory", { status: 422, body: INVALID }, "refused", "The name is taken."],
    ["saveCategory", { status: 500, body: {} }, "server", "Server error (500)."],
    // Offline: the connection dropped before any answer.
    ["getProducts", { drop: true }, "offline", SERVER_ERROR],
    ["sendOrder", { drop: true }, "offline", SEND_OFFLINE],
    ["saveCategory", { drop: true }, "offline", SERVER_ERROR],
    // Unreadable: a success status, but a body that does not read.
    ["getProducts", { status: 200, body: "<html>" }, "unreadable", SERVER_ERROR],
    ["getProducts", { status: 200, body: [] }, "unreadable", SERVER_ERROR],
    ["sendOrder", { status: 201, body: "<html>" }, "unreadable", SEND_OFFLINE],
    ["sendOrder", { status: 200, body: { data: [] } }, "unreadable", SEND_OFFLINE],
    ["products", { status: 200, body: "<html>" }, "unreadable", SERVER_ERROR],
    ["products", { status: 200, body: { success: true, data: "x" } }, "unreadable", SERVER_ERROR],
  ])("%s answered %j fails as %s: %s", async (name, answer, kind, text) => {
    const { method, path, act } = operations[name];
    // Must come before act, and method and path must match the request that act makes, or the
    // injected answer would not meet it.
    await demo.inject({ method, path, ...answer });
    const result: Result<unknown> = await act();
    expect([result.failureKind, result.failure]).toEqual([kind, text]);
  });

  const stalledBody = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Queues the start of a JSON object and never closes the stream, so the headers are there
        // but the body does not end.
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"data":'));
        },
      }),
    );

  it.each([
    {
      case: "an order sent without an answer",
      // No fetch is supplied because the order's 30 s also cover the wait for an answer to begin.
      // The bill below needs a body that has started, as its bound covers only the reading.
      act: () => new OrderRemoteDatasource().sendOrder(anOrder()),
      fetch: undefined,
      text: SEND_OFFLINE,
    },
    {
      case: "a bill whose body stalls",
      act: () => new DineInRemoteDatasource().bill(1),
      fetch: stalledBody,
      text: SERVER_ERROR,
    },
  ])("$case: timeout at 30 s", async ({ act, fetch, text }) => {
    const result = await expectGivesUpAt<Result<unknown>>(act, 30_000, fetch);
    expect([result.failureKind, result.failure]).toEqual(["timeout", text]);
  });

  it("an aborted read fails as offline with the read's offline text; its request is cancelled", async () => {
    // A spy without an implementation still calls the real function, so the request runs as usual
    // while its arguments are recorded.
    const spy = vi.spyOn(globalThis, "fetch");
    const superseded = new AbortController();
    const read = new ProductRemoteDatasource().getProducts({ signal: superseded.signal });
    // Aborted before the read is awaited; the read still resolves to a failed Result and does not
    // reject.
    superseded.abort();
    const result = await read;
    expect([result.failureKind, result.failure]).toEqual(["offline", SERVER_ERROR]);
    // The result may be there before fetch has been called, so the test waits for the call before
    // looking at its arguments.
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The second argument of fetch holds its options; an aborted signal there shows that the
    // request was cancelled and not merely ignored.
    expect(spy.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});
