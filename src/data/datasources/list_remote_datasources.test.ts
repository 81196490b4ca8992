/*
 * Runs one set of tests over every reader in the `readers` table, so the list data sources are
 * held to the same rules for requests, failures, logging and sharing. A row gives what differs
 * between them: path, headers, good and broken bodies, log lines, and a fixed refusal text or
 * time-out where there is one. The first group looks at single reads, the second at time-outs, and
 * the last at reads that overlap, where fetch is held open so that joining and aborting happen
 * while a request is in flight. Sharing goes by data source instance, so a test that wants overlap
 * calls `readerOf` once and reads through the function it returns.
 */
import { describe, expect, it, vi } from "vitest";
import { Session } from "../../core/store/session";
import type { Result } from "../../core/utils/result";
import { MemoryDevLog } from "../../platform/dev_log";
import { SERVER_ERROR, withStubbedApi } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { AdditionalChargesRemoteDatasource } from "./additional_charges_remote_datasource";
import type { ReadOptions } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { CategoryRemoteDatasource } from "./category_remote_datasource";
import { DiscountRemoteDatasource } from "./discount_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";

const HTML = "<html><body><h1>502 Bad Gateway</h1></body></html>";
const BEARER = ["Authorization", "Bearer token-123"];
const ACCEPT = ["Accept", "application/json"];

/**
 * The part the readers' different response types have in common, which lets one table hold them
 * all.
 */
type Envelope = { readonly data: readonly { readonly name: string | null }[] };

const product = { id: 1, name: "Latte", price: 25000, category_id: 2 };
const category = { id: 2, name: "Coffee" };
const discount = { id: 3, name: "Happy hour", type: "percentage", value: 10, status: "active" };
const charge = { id: 4, name: "Service", type: "percentage", value: 5, status: "active" };

const readers: {
  reader: string;
  /** A read through one data source of its own, so overlapping reads can share. */
  readerOf: () => (options?: ReadOptions) => Promise<Result<Envelope>>;
  /** The time-out of a read, if it has one. */
  limitMs?: number;
  path: string;
  headers: string[][];
  body: Record<string, unknown>;
  /** The body of a good answer without a required key. */
  broken: Record<string, unknown>;
  /** The text of every refusal; undefined where it is read from the answer's body. */
  refused?: string;
  /**
   * Gives the exact lines expected in the developer log for an answer; an empty list means the
   * reader must log nothing.
   */
  log: (status: number, body: string) => string[];
}[] = [
  {
    reader: "getProducts",
    // The source is made outside the returned function, so repeated reads have the same owner and
    // can join. Making it inside would give each read its own owner and its own request.
    readerOf: () => {
      const source = new ProductRemoteDatasource();
      return (options) => source.getProducts(options);
    },
    limitMs: 30_000,
    path: "/api/products",
    headers: [BEARER],
    body: { success: true, message: "ok", data: [product] },
    broken: { message: "ok", data: [product] },
    log: () => [],
  },
  {
    reader: "getCategories",
    readerOf: () => {
      const source = new CategoryRemoteDatasource();
      return (options) => source.getCategories(options);
    },
    limitMs: 30_000,
    path: "/api/categories",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [category] },
    broken: { status: "success" },
    log: (status, body) => [String(status), body],
  },
  {
    reader: "getDiscounts",
    readerOf: () => {
      const source = new DiscountRemoteDatasource();
      return (options) => source.getDiscounts(options);
    },
    path: "/api/discounts",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [discount] },
    broken: { data: [discount] },
    refused: "Failed to get discounts",
    log: (status, body) => [`Response Code; ${status}`, `Response body; ${body}`],
  },
  {
    reader: "getDiscountByStatus",
    readerOf: () => {
      const source = new DiscountRemoteDatasource();
      return (options) => source.getDiscountByStatus(options);
    },
    path: "/api/discounts/status/active",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [discount] },
    broken: { status: "success", data: discount },
    refused: "Failed to get discounts",
    log: (status, body) => [`Response Code; ${status}`, `Response body; ${body}`],
  },
  {
    reader: "getAdditionalCharges",
    readerOf: () => {
      const source = new AdditionalChargesRemoteDatasource();
      return (options) => source.getAdditionalCharges(options);
    },
    path: "/api/additional_charges",
    headers: [BEARER],
    body: { status: "success", data: [charge] },
    broken: { status: "success", data: [{ ...charge, id: "4" }] },
    log: (_status, body) => [body],
  },
];

let log: MemoryDevLog;
const api = withStubbedApi({
  platform: () => {
    // Kept in the outer variable so that a test can inspect the log the data source wrote to; it
    // has no value until the platform is built.
    log = new MemoryDevLog();
    return { log };
  },
});

// The row's `log` is renamed to `logLines`, since it would otherwise hide the outer `log` that
// holds the recorded lines.
describe.each(readers)("$reader", ({ readerOf, path, headers, body, broken, refused, log: logLines }) => {
  const read = () => readerOf()();

  it("reads the envelope of a 200 answer, sending a GET with only the listed headers", async () => {
    api.answer(200, body);
    const result = await read();
    // If the read failed, the whole chain gives undefined and the length check fails, so this also
    // proves success.
    expect(result.value?.data.map((item) => item.name)).toHaveLength(1);
    const [request] = api.sent();
    expect([request?.path, request?.method]).toEqual([path, "GET"]);
    // Compares entries as a list, so an extra header fails the test, and so does a different
    // order: the bearer token comes before Accept.
    expect(Object.entries(request?.headers ?? {})).toEqual(headers);
    expect(api.fetch.mock.calls[0]?.[1]?.cache).toBe("no-store");
  });

  it.each([
    { case: "a 500 with an HTML page", status: 500, text: HTML, raw: "Server error (500).", kind: "server" },
    { case: "a 201 with a plain-text body", status: 201, text: "made", raw: "made", kind: "refused" },
    {
      case: "a 422 with the back-end's message",
      status: 422,
      text: JSON.stringify({ message: "The given data was invalid." }),
      raw: "The given data was invalid.",
      kind: "refused",
    },
    {
      case: "a 422 with a validation error",
      status: 422,
      text: JSON.stringify({
        message: "The given data was invalid.",
        errors: { to: ["The end is too early."] },
      }),
      raw: "The end is too early.",
      kind: "refused",
    },
    {
      case: "a 422 with JSON and no message",
      status: 422,
      text: JSON.stringify({ status: "fail" }),
      raw: "Server error (422).",
      kind: "refused",
    },
    { case: "a 204", status: 204, text: "", raw: "", kind: "refused" },
  ])("fails on $case with its text and logs the answer", async ({ status, text, raw, kind }) => {
    api.answer(status, text);
    const result = await read();
    // A reader with a fixed refusal text gives it whatever the body says: the 422 with a message
    // yields "Failed to get discounts" from the discount readers and "The given data was invalid."
    // from the others. The kind is the same for both.
    expect([result.failure, result.failureKind]).toEqual([refused ?? raw, kind]);
    // The raw body is expected in the log, not the text taken from it for the user.
    expect(log.lines).toEqual(logLines(status, text));
  });

  it.each([
    { case: "a lost connection", arrange: () => api.drop(), kind: "offline" },
    { case: "a body that is not JSON", arrange: () => api.answer(200, HTML), kind: "unreadable" },
    { case: "an envelope that fails its read", arrange: () => api.answer(200, broken), kind: "unreadable" },
    { case: "a top level that is a list", arrange: () => api.answer(200, "[]"), kind: "unreadable" },
  ])("fails with error_server on $case", async ({ arrange, kind }) => {
    // These are not refusals, so even the readers with a fixed refusal text must give the general
    // server error; only the kind tells the cases apart.
    arrange();
    const result = await read();
    expect([result.failure, result.failureKind]).toEqual([SERVER_ERROR, kind]);
  });

  it("fails with error_server and sends nothing without a stored sign-in", async () => {
    // Takes away the bearer token the read depends on, so it must fail before fetch is reached.
    await new AuthLocalDatasource().removeAuthData();
    expect((await read()).failure).toBe(SERVER_ERROR);
    expect(api.fetch).not.toHaveBeenCalled();
  });
});

// Keeps only the rows with a limit. The filter does not narrow the type, so the default of 0 below
// satisfies the compiler and is never used.
describe.each(readers.filter((entry) => entry.limitMs !== undefined))(
  "$reader",
  ({ readerOf, limitMs = 0 }) => {
    it(`gives up after ${limitMs / 1000} s with error_server`, async () => {
      // Hands over the read function itself, not a running read, so the helper decides when the
      // read starts.
      const result = await expectGivesUpAt(readerOf(), limitMs);
      expect([result.failure, result.failureKind]).toEqual([SERVER_ERROR, "timeout"]);
    });
  },
);

describe.each(readers)("$reader, read again while a read is in flight,", ({ readerOf, body }) => {
  /** Holds every answer until `release`; gives the signal fetch was given for the one request. */
  const holdAnswers = () => {
    // One resolver for each fetch call, so a test that causes two requests can answer both with
    // one `release`.
    const held: ((response: Response) => void)[] = [];
    api.fetch.mockImplementation(() => new Promise<Response>((resolve) => held.push(resolve)));
    return {
      release: () => {
        // Builds a new Response for each request, because a body can be read only once. Requests
        // made after this loop are not answered by it.
        for (const resolve of held) resolve(Response.json(body));
      },
      requestSignal: async () => {
        // The read may return its promise before fetch has been called, so wait for the call
        // before looking at its signal.
        await vi.waitFor(() => expect(api.fetch).toHaveBeenCalled());
        // Past the microtask in which a cancel would happen.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return api.fetch.mock.calls[0]?.[1]?.signal;
      },
    };
  };
  // Gives the failure text in place of the count when a read failed, so a broken expectation shows
  // why.
  const listOf = (result: Result<Envelope>) => result.value?.data.length ?? result.failure;
  const aborted = (result: Result<Envelope>) => [result.failure, result.failureKind];

  it("joins it: one request, and every reader gets the list; a later read sends its own", async () => {
    const read = readerOf();
    const answers = holdAnswers();
    // Covers the ways to call a reader: with a signal, with no options, and with options that hold
    // no signal. The last two cannot abort and are handed the shared answer directly.
    const reads = [read({ signal: new AbortController().signal }), read(), read({})];
    // The request must be held before `release` runs; released too early, there would be no
    // resolver to call and the reads would never end.
    await answers.requestSignal();
    answers.release();
    expect((await Promise.all(reads)).map(listOf)).toEqual([1, 1, 1]);
    // The finished read has left the map, so this one starts afresh. The total of 2 below is the
    // shared request plus this one.
    api.answer(200, body);
    expect(listOf(await read())).toBe(1);
    expect(api.fetch).toHaveBeenCalledTimes(2);
  });

  it("a reader that aborts gets its own failure at once; the request goes on for the others", async () => {
    const read = readerOf();
    const answers = holdAnswers();
    const leaving = new AbortController();
    const first = read({ signal: leaving.signal });
    const second = read({ signal: new AbortController().signal });
    // Taken before the abort so the same signal can be checked afterwards. The abort lowers the
    // waiting count from 2 to 1, and the queued microtask then leaves the request alone.
    const signal = await answers.requestSignal();
    leaving.abort();
    expect(aborted(await first)).toEqual([SERVER_ERROR, "offline"]);
    expect(signal?.aborted).toBe(false);
    answers.release();
    expect(listOf(await second)).toBe(1);
    expect(api.fetch).toHaveBeenCalledTimes(1);
  });

  it("a restart joins: the older read aborted just before the newer one starts sends no second request", async () => {
    const read = readerOf();
    const answers = holdAnswers();
    const older = new AbortController();
    const first = read({ signal: older.signal });
    older.abort();
    // Must follow the abort with no await between them. The count goes from 1 to 0 and back to 1
    // before the microtask runs, so the request survives; an await here would let the cancel go
    // through first.
    const second = read({ signal: new AbortController().signal });
    expect(aborted(await first)).toEqual([SERVER_ERROR, "offline"]);
    expect((await answers.requestSignal())?.aborted).toBe(false);
    answers.release();
    expect(listOf(await second)).toBe(1);
    expect(api.fetch).toHaveBeenCalledTimes(1);
  });

  it("is cancelled once every reader has aborted, and the next read sends a new request", async () => {
    const read = readerOf();
    const answers = holdAnswers();
    const readers = [new AbortController(), new AbortController()];
    const reads = readers.map((controller) => read({ signal: controller.signal }));
    // Both aborts happen in one task, taking the count from 2 to 0, so the first microtask already
    // finds nobody waiting and cancels.
    for (const controller of readers) controller.abort();
    expect((await Promise.all(reads)).map(aborted)).toEqual([
      [SERVER_ERROR, "offline"],
      [SERVER_ERROR, "offline"],
    ]);
    // The fetch stub ignores its signal and never answers here, so the failures above came from
    // the abort handling and not from fetch.
    expect((await answers.requestSignal())?.aborted).toBe(true);
    // The cancelled read was taken out of the map before its request was aborted, so the next read
    // cannot join it and get its failure.
    api.answer(200, body);
    expect(listOf(await read())).toBe(1);
    expect(api.fetch).toHaveBeenCalledTimes(2);
  });

  it("is not joined by a read after another user has signed in", async () => {
    const read = readerOf();
    const answers = holdAnswers();
    const first = read();
    // A flight remembers the user it was started for and is joined only while that is still the
    // session's user. The path and data source are unchanged here, so the user alone keeps the two
    // reads apart.
    Session.load({ user: { name: "Bo", roles: "user" } });
    const second = read();
    // Both requests have to be held before the release, or the second would be left without an
    // answer. The end of the first must not disturb the second, which has taken its place in the
    // map.
    await vi.waitFor(() => expect(api.fetch).toHaveBeenCalledTimes(2));
    answers.release();
    expect((await Promise.all([first, second])).map(listOf)).toEqual([1, 1]);
  });

  it("sends nothing for a reader whose signal is already aborted", async () => {
    const controller = new AbortController();
    // Aborted before the read begins, so no abort event will follow; the reader has to look at the
    // signal's state and give up without starting a request.
    controller.abort();
    expect(aborted(await readerOf()({ signal: controller.signal }))).toEqual([SERVER_ERROR, "offline"]);
    expect(api.fetch).not.toHaveBeenCalled();
  });
});
