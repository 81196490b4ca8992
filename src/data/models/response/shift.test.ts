/*
 * Pins how a shift is read from the back-end's answer. Cash figures that are not there yet stay
 * null so they can be told from a real 0, and the numbers of a method entry fall back to 0. A bad
 * date-time or a malformed method list fails the whole shift.
 */
import { describe, expect, it } from "vitest";
import { Shift } from "./shift";

/**
 * An open shift by default: closed_at, the four cash figures and methods are left out, and a test
 * adds what it needs.
 */
const aShift = (patch: Record<string, unknown> = {}) => ({
  id: 3,
  opened_at: "2024-05-01T08:00:00+07:00",
  opening_cash: 200000,
  orders: 12,
  sales: 640000,
  ...patch,
});

describe("Shift.fromMap", () => {
  it("reads an open shift: the four cash figures stay null, not 0", () => {
    const shift = Shift.fromMap(aShift({ closed_at: null }));
    expect(shift).toMatchObject({
      id: 3,
      openingCash: 200000,
      orders: 12,
      sales: 640000,
      cashSales: null,
      expectedCash: null,
      countedCash: null,
      difference: null,
      methods: [],
    });
    // 08:00 at +07:00 is 01:00 UTC. Date.UTC counts months from 0, so 4 is May.
    expect(shift.openedAt.getTime()).toBe(Date.UTC(2024, 4, 1, 1));
  });

  it("reads a closed shift's figures, 0 and texts included", () => {
    const shift = Shift.fromMap(
      aShift({
        closed_at: "2024-05-01T16:00:00Z",
        cash_sales: "410000",
        expected_cash: 610000,
        counted_cash: 600000,
        difference: 0,
      }),
    );
    expect([shift.cashSales, shift.expectedCash, shift.countedCash, shift.difference]).toEqual([
      410000, 610000, 600000, 0,
    ]);
  });

  // Orders are rounded here, 2.6 to 3, unlike the report summary, which cuts 2.9 to 2. The "null"
  // case also leaves orders out and gets 0.
  it.each([
    { case: "a number", entry: { method: "cash", orders: 4, total: 150000 }, read: ["cash", 4, 150000] },
    {
      case: "a decimal text",
      entry: { method: "card", orders: "2", total: "12500.5" },
      read: ["card", 2, 12500.5],
    },
    { case: "missing", entry: { method: "qris", orders: 2.6 }, read: ["qris", 3, 0] },
    { case: "null", entry: { method: "cash", total: null }, read: ["cash", 0, 0] },
    { case: "an unreadable text", entry: { method: "cash", orders: 1, total: "lots" }, read: ["cash", 1, 0] },
  ])("reads a method entry whose total is $case", ({ entry, read }) => {
    const [method] = Shift.fromMap(aShift({ methods: [entry] })).methods;
    expect([method?.method, method?.orders, method?.total]).toEqual(read);
  });

  it("keeps the method entries in the order sent", () => {
    const methods = Shift.fromMap(aShift({ methods: [{ method: "qris" }, { method: "cash" }] })).methods;
    expect(methods.map((entry) => entry.method)).toEqual(["qris", "cash"]);
  });

  // The number is a valid time in milliseconds, yet it is refused because only texts count as
  // date-times. closed_at is checked although the shift does not keep it.
  it.each([
    { case: "opened_at missing", patch: { opened_at: undefined } },
    { case: "opened_at null", patch: { opened_at: null } },
    { case: "opened_at not a date", patch: { opened_at: "this morning" } },
    { case: "opened_at a number", patch: { opened_at: 1714550400000 } },
    { case: "closed_at not a date", patch: { closed_at: "later" } },
    { case: "methods not a list", patch: { methods: { method: "cash" } } },
    { case: "a method entry not an object", patch: { methods: [{ method: "cash" }, "card"] } },
  ])("fails the read for $case", ({ patch }) => {
    expect(() => Shift.fromMap(aShift(patch))).toThrow();
  });
});
