/*
 * Checks the shift data source from both ends: how it reads answers, and what it sends. Most
 * answers are injected into the demo back-end before the call, so the request and its reading run
 * as usual; the request tests replace fetch with a spy instead. The last group injects nothing and
 * lets the demo back-end keep its own shift state, so its steps depend on their order. Failures
 * are compared by text, where "offline" stands for a lost connection, a time-out and an unreadable
 * answer alike.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { withDemoBackend } from "../../test/demo_backend";
import { stubFetch } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { ShiftRemoteDatasource } from "./shift_remote_datasource";

/**
 * The raw answer, in the back-end's key names. It leaves out closed_at and methods, which a
 * readable shift may lack; a patch replaces single members, so each bad case differs from a good
 * shift in one place.
 */
const aShift = (patch: Record<string, unknown> = {}) => ({
  id: 3,
  opened_at: "2024-05-01T08:00:00Z",
  opening_cash: 200000,
  orders: 0,
  sales: 0,
  ...patch,
});

const demo = withDemoBackend({ signInAs: "cashier" });
const { inject } = demo;
const shifts = new ShiftRemoteDatasource();

/**
 * Builds a new Response for each fetch, since a response body can be read only once.
 */
const stubShift = () => stubFetch(() => Response.json({ data: aShift() }));

// Runs after failed tests too, so a replaced clock or global cannot reach the next test, which may
// need the real ones to talk to the demo back-end.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The calls are wrapped in functions so that each request starts inside its test, after the answer
 * is set, not while the table is built.
 */
const operations = [
  { name: "current", method: "GET", path: "/api/shift", act: () => shifts.current() },
  { name: "open", method: "POST", path: "/api/shift/open", act: () => shifts.open(200000) },
  { name: "close", method: "POST", path: "/api/shift/close", act: () => shifts.close(195000, "") },
];

describe.each(operations)("$name", ({ method, path, act }) => {
  it.each([
    {
      kind: "refused with errors: the first text",
      failure: {
        status: 422,
        body: { message: "Invalid.", errors: { opening_cash: ["Cash is required.", "x"] } },
      },
      text: "Cash is required.",
    },
    {
      kind: "refused with a message",
      failure: { status: 409, body: { message: "No open shift." } },
      text: "No open shift.",
    },
    { kind: "refused with a bare 500", failure: { status: 500, body: "" }, text: "Server error (500)." },
    {
      kind: "refused with a 401 page, as an ended session",
      failure: { status: 401, body: "<html>" },
      text: "session_ended",
    },
    { kind: "cut off", failure: { drop: true }, text: "offline" },
    { kind: "answered with a page", failure: { status: 200, body: "<html>" }, text: "offline" },
    { kind: "given data as a list", failure: { status: 200, body: { data: [aShift()] } }, text: "offline" },
    {
      kind: "given a shift without opened_at",
      failure: { status: 200, body: { data: aShift({ opened_at: null }) } },
      text: "offline",
    },
    {
      kind: "given a closed_at that is no date",
      failure: { status: 200, body: { data: aShift({ closed_at: "x" }) } },
      text: "offline",
    },
    {
      kind: "given methods that are no list",
      failure: { status: 200, body: { data: aShift({ methods: "cash" }) } },
      text: "offline",
    },
  ])("fails when $kind", async ({ failure, text }) => {
    // The failure must be in place before the call. For a 422 with both a message and errors, the
    // first field text wins: "Cash is required.", not "Invalid.".
    await inject({ method, path, ...failure });
    expect((await act()).failure).toBe(text);
  });

  // Id 8 differs from the fixture's 3, so the value must come from this answer.
  it("reads the shift of a 200 answer", async () => {
    await inject({ method, path, status: 200, body: { data: aShift({ id: 8 }) } });
    expect((await act()).value?.id).toBe(8);
  });
});

describe("success statuses and empty answers", () => {
  // Success is checked beside the null, because null alone would not tell "no shift is open" from
  // a failed call.
  it.each([
    { case: "data null", body: { data: null } },
    { case: "data missing", body: {} },
  ])("current gives no shift for $case", async ({ body }) => {
    await inject({ method: "GET", path: "/api/shift", status: 200, body });
    const result = await shifts.current();
    expect([result.isSuccess, result.value]).toEqual([true, null]);
  });

  it.each([
    { case: "a list", body: [aShift()] },
    { case: "a number", body: 3 },
    { case: "a text", body: "none" },
    { case: "null", body: null },
  ])("current fails as unreadable when the body is $case", async ({ body }) => {
    // Written as JSON text, so "none" and null arrive as valid JSON and fail for their shape, not
    // their syntax. The kind is checked because the text "offline" is shared with lost
    // connections.
    await inject({ method: "GET", path: "/api/shift", status: 200, body: JSON.stringify(body) });
    const result = await shifts.current();
    expect([result.failure, result.failureKind]).toEqual(["offline", "unreadable"]);
  });

  // A good shift is still refused here: `current` passes no `ok` list, while `open` and `close`
  // accept 200 and 201.
  it("current fails for a 201 answer", async () => {
    await inject({ method: "GET", path: "/api/shift", status: 201, body: { data: aShift() } });
    expect((await shifts.current()).failure).toBe("Server error (201).");
  });

  it.each([
    { name: "open", path: "/api/shift/open", act: () => shifts.open(1) },
    { name: "close", path: "/api/shift/close", act: () => shifts.close(1, "") },
  ])("$name takes a 201 with the shift, and fails for data null", async ({ path, act }) => {
    await inject({ method: "POST", path, status: 201, body: { data: aShift({ id: 9 }) } });
    expect((await act()).value?.id).toBe(9);
    // Null data means "no shift" only to `current`; after opening or closing, a shift must come
    // back.
    await inject({ method: "POST", path, status: 200, body: { data: null } });
    expect((await act()).failure).toBe("offline");
  });
});

describe("requests", () => {
  it.each([
    {
      case: "open: the opening cash",
      act: () => shifts.open(150000.5),
      path: "/api/shift/open",
      body: { opening_cash: 150000.5 },
    },
    {
      case: "close with a note",
      act: () => shifts.close(90000, "Short by 500"),
      path: "/api/shift/close",
      body: { counted_cash: 90000, note: "Short by 500" },
    },
    {
      case: "close with an empty note",
      // An empty note drops the key from the body instead of sending "".
      act: () => shifts.close(90000, ""),
      path: "/api/shift/close",
      body: { counted_cash: 90000 },
    },
  ])("sends $case", async ({ act, path, body }) => {
    const spy = stubShift();
    await act();
    // Without a call the fallback leaves url and init undefined, so the comparison below fails
    // with a readable difference. Bodies are compared as text, so key order counts: counted_cash
    // comes before note.
    const [url, init] = spy.mock.calls[0] ?? [];
    expect([String(url).replace(demo.server.url, ""), init?.method, init?.body]).toEqual([
      path,
      "POST",
      JSON.stringify(body),
    ]);
  });

  // JSON.stringify would turn NaN and the infinities into null, so the call has to fail before
  // anything is sent. The stub would answer with a good shift, so a request that slipped through
  // would show as a success.
  it.each([
    { case: "an opening cash", act: () => shifts.open(Number.NaN) },
    { case: "a counted cash", act: () => shifts.close(Number.NEGATIVE_INFINITY, "") },
  ])("sends nothing for $case that is not finite", async ({ act }) => {
    const spy = stubShift();
    expect((await act()).failure).toBe("offline");
    expect(spy).not.toHaveBeenCalled();
  });

  // These are the default limits, as `shifts` is built without `timeoutMs`.
  it.each([
    { name: "current", limit: 15_000, act: () => shifts.current() },
    { name: "open", limit: 20_000, act: () => shifts.open(1) },
    { name: "close", limit: 20_000, act: () => shifts.close(1, "") },
  ])("$name gives up after $limit ms with offline", async ({ limit, act }) => {
    expect((await expectGivesUpAt(act, limit)).failure).toBe("offline");
  });
});

describe("against the demo back-end", () => {
  it("reads the open shift, refuses a second one, closes it and opens the next", async () => {
    const seeded = (await shifts.current()).value;
    expect([seeded?.countedCash, seeded?.difference, seeded?.methods.length]).toEqual([
      null,
      null,
      expect.any(Number),
    ]);
    expect((await shifts.open(100000)).failure).toBe("A shift is already open.");

    const closed = (await shifts.close(123456, "Till counted twice")).value;
    expect([closed?.id, closed?.countedCash]).toEqual([seeded?.id, 123456]);
    // The difference is counted minus expected, so a short till is negative: 123456 counted
    // against 123956 expected gives -500.
    expect(closed?.difference).toBe(123456 - (closed?.expectedCash ?? Number.NaN));
    expect((await shifts.current()).value).toBeNull();
    expect((await shifts.close(1, "")).failure).toBe("No shift is open.");

    const opened = (await shifts.open(150000)).value;
    expect([opened?.openingCash, opened?.orders, opened?.countedCash]).toEqual([150000, 0, null]);
    expect((await shifts.current()).value?.id).toBe(opened?.id);
  });

  it("gives the back-end's field message for a negative opening cash", async () => {
    // No shift may be open here, or the refusal could be about that instead of the amount. Unlike
    // NaN, -1 is finite and does reach the back-end.
    await shifts.close(0, "");
    expect((await shifts.open(-1)).failure).toBe("The opening_cash field must be at least 0.");
  });
});
