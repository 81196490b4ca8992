/*
 * Exercises the report data source along its two routes: the period report, which joins the
 * summary and the product list into one result, and the two phone readers, which fetch one part
 * each. Every test starts with an owner signed in to the demo back-end. Most tests then either
 * inject a reply for a path or replace fetch, so the data source runs its real request and reading
 * code against a chosen answer. The last group injects nothing and compares both routes on the
 * demo back-end's own figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreSettings } from "../../core/store/store_settings";
import { localDateText } from "../../core/utils/local_dates";
import { MemoryDevLog } from "../../platform/dev_log";
import { withDemoBackend } from "../../test/demo_backend";
import { stubFetch } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { OrderItemModel, OrderRequestModel } from "../models/request/order_request_model";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { OrderRemoteDatasource } from "./order_remote_datasource";
import { ReportRemoteDatasource } from "./report_remote_datasource";

/**
 * The data source itself asks for "/reports/summary"; the server sees that path behind "/api", so
 * injected replies must name the longer form.
 */
const SUMMARY = "/api/reports/summary";
const PRODUCTS = "/api/reports/product-sales";
const aSummary = (patch: Record<string, unknown> = {}) => ({
  status: "success",
  data: { total: 47750, total_orders: 3, ...patch },
});
const aProductList = (
  rows: unknown[] = [{ product_id: 5, product_name: "Latte", total_quantity: 3, total_price: 75000 }],
) => ({
  status: "success",
  data: rows,
});

let log: MemoryDevLog;
let token: string;
/**
 * Nobody is signed in by the set-up, because the hook before each test signs the owner in itself
 * and keeps the token for the header checks.
 */
const demo = withDemoBackend({
  signInAs: null,
  platform: () => {
    // The log is kept in a variable of the file so that a test can read the lines the data source
    // wrote to it.
    log = new MemoryDevLog();
    return { log };
  },
});
const reports = new ReportRemoteDatasource();

const inject = (failure: Record<string, unknown>) => demo.inject({ method: "GET", ...failure });

/** A fetch whose answers wait until the test releases them, so the test sees what left first. */
function heldFetch() {
  // Each request adds its own resolver here, so the list's length grows with the requests and
  // nothing is answered until releaseAll runs.
  const releases: (() => void)[] = [];
  const spy = stubFetch(
    (url) =>
      new Promise<Response>((resolve) => {
        const body = String(url).includes("product-sales") ? aProductList() : aSummary();
        releases.push(() => resolve(Response.json(body)));
      }),
  );
  return {
    spy,
    releaseAll: () => {
      for (const release of releases) release();
    },
  };
}

beforeEach(async () => {
  // One test saves the locale "id", which changes the request headers; starting over keeps it out
  // of the others.
  StoreSettings.reset();
  token = (await demo.signIn("owner")).token;
});

afterEach(() => {
  // One test switches to a fake clock. Left in place, it would stop every timed wait in the tests
  // that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("period", () => {
  // The month counts from 0, so 4 is May. A new Date for each call keeps the two ends of the
  // period separate objects.
  const may1 = () => new Date(2024, 4, 1);

  // The pairs follow the data source's ranking: a lost part is 0, a refusal 1, an unreadable
  // answer 2, and the lowest wins. So a cut-off list beats a 403 summary, and a 409 list beats a
  // summary that is not JSON. A 403 and a 500 both rank 1, and the stable sort then leaves the
  // summary first.
  it.each([
    {
      kind: "a summary refused with errors",
      failures: [
        { path: SUMMARY, status: 422, body: { message: "Invalid.", errors: { from: ["Bad date.", "x"] } } },
      ],
      text: "Bad date.",
    },
    {
      kind: "a product list refused with a message",
      failures: [{ path: PRODUCTS, status: 409, body: { message: "Closing in progress." } }],
      text: "Closing in progress.",
    },
    {
      kind: "a 403 summary beside a 500 product list",
      failures: [
        { path: SUMMARY, status: 403, body: {} },
        { path: PRODUCTS, status: 500, body: { message: "Products broke." } },
      ],
      text: "You do not have access to this action.",
    },
    {
      kind: "a bare 502 product list",
      failures: [{ path: PRODUCTS, status: 502, body: "" }],
      text: "Server error (502).",
    },
    {
      kind: "a summary answered 201",
      failures: [{ path: SUMMARY, status: 201, body: aSummary() }],
      text: "Server error (201).",
    },
    { kind: "a product list cut off", failures: [{ path: PRODUCTS, drop: true }], text: "offline" },
    {
      kind: "a product list cut off beside a refused summary",
      failures: [
        { path: SUMMARY, status: 403, body: {} },
        { path: PRODUCTS, drop: true },
      ],
      text: "offline",
    },
    {
      kind: "a refused product list beside a summary that is not JSON",
      failures: [
        { path: SUMMARY, status: 200, body: "<html>" },
        { path: PRODUCTS, status: 409, body: { message: "Closing in progress." } },
      ],
      text: "Closing in progress.",
    },
    {
      kind: "a summary that is not JSON",
      failures: [{ path: SUMMARY, status: 200, body: "<html>" }],
      text: "offline",
    },
    {
      kind: "a summary without status",
      failures: [{ path: SUMMARY, status: 200, body: { data: {} } }],
      text: "offline",
    },
    {
      kind: "a product id sent as text",
      failures: [
        { path: PRODUCTS, status: 200, body: aProductList([{ product_id: "5", product_name: "Latte" }]) },
      ],
      text: "offline",
    },
    {
      kind: "a product row without name",
      failures: [{ path: PRODUCTS, status: 200, body: aProductList([{ product_id: 5 }]) }],
      text: "offline",
    },
  ])("fails for $kind", async ({ failures, text }) => {
    for (const failure of failures) await inject(failure);
    // The part without a failure answers with a readable body.
    if (!failures.some((failure) => failure.path === SUMMARY))
      await inject({ path: SUMMARY, status: 200, body: aSummary() });
    // Filling in the other part leaves the listed failures as the only cause of the result;
    // otherwise the demo back-end's own answer would mix in.
    if (!failures.some((failure) => failure.path === PRODUCTS))
      await inject({ path: PRODUCTS, status: 200, body: aProductList() });
    expect((await reports.period(may1(), may1())).failure).toBe(text);
  });

  it("asks both parts for the local days at UTC+7, both before either answers, with the same headers", async () => {
    const savedZone = process.env.TZ;
    process.env.TZ = "Asia/Bangkok";
    try {
      await StoreSettings.save({ locale: "id" });
      const { spy, releaseAll } = heldFetch();
      // The hours 13 and 8 must not matter: the period covers whole local days, whatever the time
      // of day in either date.
      const answer = reports.period(new Date(2024, 4, 1, 13), new Date(2024, 4, 31, 8));
      // Two calls while no answer has been released prove that the second request does not wait
      // for the first.
      await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
      // At UTC+7, midnight of 1 May is 17:00 UTC on 30 April, and the last millisecond of 31 May
      // is 16:59:59.999 UTC that day.
      const search = "?from=2024-04-30T17%3A00%3A00.000Z&to=2024-05-31T16%3A59%3A59.999Z";
      expect(spy.mock.calls.map(([url]) => String(url).replace(demo.server.url, ""))).toEqual([
        `${SUMMARY}${search}`,
        `${PRODUCTS}${search}`,
      ]);
      const [first, second] = spy.mock.calls.map(([, init]) => new Headers(init?.headers));
      expect([first?.get("Authorization"), first?.get("Accept-Language")]).toEqual([`Bearer ${token}`, "id"]);
      // Headers iterates its entries sorted by name, so the comparison does not depend on the
      // order in which they were set.
      expect([...(second?.entries() ?? [])]).toEqual([...(first?.entries() ?? [])]);
      // The release has to come before the await below, since the report settles only when both
      // parts have.
      releaseAll();
      const [summary, products] = (await answer).value ?? [];
      expect([summary?.total, summary?.totalOrders, products?.map((row) => row.productName)]).toEqual([
        47750,
        3,
        ["Latte"],
      ]);
    } finally {
      process.env.TZ = savedZone;
    }
  });

  it("fails at once when one part is cut off, without waiting for the other", async () => {
    // The product list never answers, so the report can only finish because the lost summary
    // aborts the controller both parts share.
    const spy = stubFetch((url) =>
      String(url).includes("product-sales")
        ? new Promise<Response>(() => {})
        : Promise.reject(new TypeError("fetch failed")),
    );
    const result = await reports.period(may1(), may1());
    expect([result.failureKind, result.failure]).toEqual(["offline", "offline"]);
    // Both requests carry the shared abort, so the signal of the summary reads as aborted too,
    // although that request had already failed.
    expect(spy.mock.calls.map(([, init]) => init?.signal?.aborted)).toEqual([true, true]);
  });

  // An answered summary is a success and ranks 3, so it neither stops the product list nor extends
  // its time. The list's own limit, started together with the summary's, ends the report.
  it("bounds the pair together by 30 s: an answered summary does not restart the wait", async () => {
    const answer = await expectGivesUpAt(
      () => reports.period(may1(), may1()),
      30_000,
      (url) =>
        String(url).includes("product-sales")
          ? new Promise<Response>(() => {})
          : Promise.resolve(Response.json(aSummary())),
    );
    expect(answer.failure).toBe("offline");
  });
});

describe("phone readers", () => {
  // Each read is a function, because the table is built before any test has signed in; the request
  // must start inside the test.
  const readers = [
    {
      name: "getSummary",
      path: SUMMARY,
      read: () => reports.getSummary("2024-05-01", "2024-05-31"),
      ok: aSummary(),
    },
    {
      name: "getProductSales",
      path: PRODUCTS,
      read: () => reports.getProductSales("2024-05-01", "2024-05-31"),
      ok: aProductList(),
    },
  ];

  describe.each(readers)("$name", ({ path, read, ok }) => {
    it("reads a 200 and logs the address, the status and the body", async () => {
      await inject({ path, status: 200, body: ok });
      const result = await read();
      expect(result.value?.data).toBeDefined();
      // The comparison is exact, so a further log line would fail it. The phone readers name their
      // dates start_date and end_date, where the period report uses from and to.
      expect(log.lines).toEqual([
        `${demo.server.url}${path}?start_date=2024-05-01&end_date=2024-05-31`,
        "200",
        JSON.stringify(ok),
      ]);
    });

    // Unlike the period report, these readers may show a refusal's raw text: "made" from a 201,
    // where the period gives "Server error (201).". Markup is held back in favour of the status
    // text. A bare 403 gives "", which is still a failure, so callers must not judge success by
    // whether the text is empty.
    it.each([
      {
        kind: "a JSON refusal gives the back-end's message",
        failure: { status: 422, body: { message: "Bad dates." } },
        text: "Bad dates.",
      },
      {
        kind: "a JSON refusal gives its first errors text",
        failure: {
          status: 422,
          body: { message: "The given data was invalid.", errors: { to: ["The end is before the start."] } },
        },
        text: "The end is before the start.",
      },
      {
        kind: "a JSON refusal without a message gives the status text",
        failure: { status: 422, body: { status: "fail" } },
        text: "Server error (422).",
      },
      {
        kind: "a plain-text refusal gives its body",
        failure: { status: 422, body: "Bad dates" },
        text: "Bad dates",
      },
      {
        kind: "a refused page gives the status text",
        failure: { status: 500, body: "<b>down</b>" },
        text: "Server error (500).",
      },
      { kind: "a bare refusal gives its empty body", failure: { status: 403, body: "" }, text: "" },
      { kind: "a 201 counts as a refusal", failure: { status: 201, body: "made" }, text: "made" },
      { kind: "a lost connection gives offline", failure: { drop: true }, text: "offline" },
      {
        kind: "a page answered 200 gives offline",
        failure: { status: 200, body: "<html>" },
        text: "offline",
      },
      {
        kind: "an envelope without status gives offline",
        failure: { status: 200, body: { data: {} } },
        text: "offline",
      },
    ])("$kind", async ({ failure, text }) => {
      await inject({ path, ...failure });
      expect((await read()).failure).toBe(text);
    });

    it("gives offline and sends nothing without a stored sign-in", async () => {
      // The sign-in made before each test has to go first, or the reader would find a token and
      // send the request.
      await new AuthLocalDatasource().removeAuthData();
      const spy = vi.spyOn(globalThis, "fetch");
      expect((await read()).failure).toBe("offline");
      expect(spy).not.toHaveBeenCalled();
    });
  });

  it("sends only the bearer token, the dates encoded, and waits without a limit", async () => {
    // The fake clock must be in place before the read starts, so that a time-out set by the read
    // would fall under it.
    vi.useFakeTimers();
    const spy = stubFetch(() => new Promise<Response>(() => {}));
    let settled = false;
    void reports.getSummary("2024-05-01&x=1", "2024-05-31").finally(() => {
      settled = true;
    });
    // Ten minutes is twenty times the period report's 30 s. The async form also lets pending
    // promises run, which the read needs to get as far as fetch.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
    const [url, init] = spy.mock.calls[0] ?? [];
    // The "&x=1" inside the date arrives as "%26x%3D1", so it stays part of start_date and cannot
    // add a parameter.
    expect(String(url)).toBe(
      `${demo.server.url}${SUMMARY}?start_date=2024-05-01%26x%3D1&end_date=2024-05-31`,
    );
    // Accept-Language is absent here, although the period report sends it.
    expect([...new Headers(init?.headers).entries()]).toEqual([["authorization", `Bearer ${token}`]]);
  });
});

describe("against the demo back-end", () => {
  const today = () => localDateText(new Date());
  // The quantity arrives as text and is turned into a number; a product without a row counts as 0,
  // so one not yet sold today can still be compared.
  const quantityOf = (
    rows: readonly { productId: number; totalQuantity: string }[] | undefined,
    id: number,
  ) => Number(rows?.find((row) => row.productId === id)?.totalQuantity ?? 0);

  it("reports today's sales the same way on both paths, a new order included", async () => {
    // The order below chooses no options, so the product must not have a required option group. A
    // product with no groups at all qualifies too.
    const product = demo.server.store.catalog.products.find((p) =>
      p.option_groups.every((group) => !group.required),
    );
    const id = product?.id ?? 0;
    const [before, rowsBefore] = (await reports.period(new Date(), new Date())).value ?? [];
    const request = new OrderRequestModel({
      items: [new OrderItemModel({ productId: id, quantity: 2 })],
      paymentMethod: "cash",
      paymentAmount: 1_000_000,
    });
    expect((await new OrderRemoteDatasource().sendOrder(request)).isSuccess).toBe(true);

    const [after, rowsAfter] = (await reports.period(new Date(), new Date())).value ?? [];
    // Differences are checked rather than fixed totals, so sales already in the demo store do no
    // harm: one order more, and two pieces more of this product.
    expect([after?.totalOrders, quantityOf(rowsAfter, id)]).toEqual([
      (before?.totalOrders ?? 0) + 1,
      quantityOf(rowsBefore, id) + 2,
    ]);
    // The period sends UTC instants and the phone reader a plain date; for today, both must select
    // the same orders.
    expect((await reports.getSummary(today(), today())).value?.data).toEqual(after);
    expect((await reports.getProductSales(today(), today())).value?.data).toEqual(rowsAfter);
  });

  it("gives a cashier the back-end's message of a refusal, for the tablet as for the phone", async () => {
    await demo.signIn("cashier");
    // The back-end's own message wins here; the general text about access appears in the table
    // above only because that 403 has an empty body.
    expect((await reports.period(new Date(), new Date())).failure).toBe("This action is unauthorized.");
    expect((await reports.getSummary(today(), today())).failure).toBe("This action is unauthorized.");
  });
});
