/*
 * Checks the functions that derive the history view from loaded orders: chips, filter with search,
 * summary, day headings and service line. They take plain lists and return values, so no page is
 * rendered. The English texts are set up before each test because labels and service lines are
 * translated.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Tr } from "../../core/i18n/tr";
import { anOrder } from "../../data/dataoutputs/pelm_print_test_fixtures";
import { filterChips, historyEntries, serviceText, summaryOf, visibleOrders } from "./history_orders";

/**
 * Order 14 is both a cash order and voided, so it passes two filters. Order 15 has "-" as its
 * payment method: it gets no chip but still counts in the sales.
 */
const orders = [
  anOrder({ id: 12, payment_method: "cash", customer_name: "Maya", cashier_name: "Amira", total_price: 10 }),
  anOrder({ id: 13, payment_method: "qris", table_name: "T4", queue_no: 7, total_price: 20 }),
  anOrder({ id: 14, payment_method: "cash", status: "void", cashier_name: "Budi", total_price: 5 }),
  anOrder({ id: 15, payment_method: "-", order_type: "take_away", total_price: 8 }),
];

beforeEach(async () => {
  await Tr.init("en");
});

describe("history filters and search", () => {
  it("offers all, each payment method in order of appearance, and voided", () => {
    expect(filterChips(orders).map((chip) => [chip.key, chip.label])).toEqual([
      ["all", "All"],
      ["cash", "Cash"],
      ["qris", "QR (static)"],
      ["void", "Voided"],
    ]);
    // The first two orders hold no voided one, so the void chip is missing.
    expect(filterChips(orders.slice(0, 2)).map((chip) => chip.key)).toEqual(["all", "cash", "qris"]);
  });

  it.each([
    { filter: "all", search: "", ids: [12, 13, 14, 15] },
    { filter: "cash", search: "", ids: [12, 14] },
    { filter: "void", search: "", ids: [14] },
    { filter: "card", search: "", ids: [] },
    { filter: "all", search: "#000012", ids: [12] },
    { filter: "all", search: "  #007 ", ids: [13] },
    { filter: "all", search: "MAYA", ids: [12] },
    { filter: "all", search: "t4", ids: [13] },
    { filter: "cash", search: "budi", ids: [14] },
    { filter: "void", search: "amira", ids: [] },
  ])("filter $filter with search '$search' keeps $ids", ({ filter, search, ids }) => {
    // "  #007 " finds queue number 7 because the query is trimmed and the number padded to three
    // digits. "amira" finds nothing under "void", as the voided order's cashier is Budi.
    expect(visibleOrders(orders, filter, search).map((order) => order.id)).toEqual(ids);
  });

  it("sums every loaded order apart from the voided ones, which it counts on their own", () => {
    // 10 + 20 + 8 = 38 over three orders; the voided 5 stands apart.
    expect(summaryOf(orders)).toEqual({ sales: 38, count: 3, average: 38 / 3, voidCount: 1, voidSum: 5 });
    // Without orders the average is 0, not the NaN of 0 / 0.
    expect(summaryOf([]).average).toBe(0);
  });

  it("heads each day with the count and sum of its visible orders that are not voided", () => {
    // Day 15 comes in two stretches around day 14, so its heading appears twice, each time with
    // the whole day's 2 orders and 10 + 7 = 17. The voided order keeps its row but adds nothing to
    // its heading.
    const days = [
      anOrder({ id: 1, transaction_time: "2026-06-15T10:00:00", total_price: 10 }),
      anOrder({ id: 2, transaction_time: "2026-06-14T10:00:00", total_price: 5, status: "void" }),
      anOrder({ id: 3, transaction_time: "2026-06-15T09:00:00", total_price: 7 }),
    ];
    const day = (time: Date) => String(time.getDate());
    expect(
      historyEntries(days, true, day).map((entry) =>
        entry.kind === "day" ? [entry.day, entry.count, entry.sum] : entry.order.id,
      ),
    ).toEqual([["15", 2, 17], 1, ["14", 0, 0], 2, ["15", 2, 17], 3]);
    expect(historyEntries(days, false, day).every((entry) => entry.kind === "order")).toBe(true);
  });

  it.each([
    { fields: { table_name: "T4", order_type: "dine_in", queue_no: 7 }, text: "Table T4 · #007" },
    { fields: { order_type: "take_away" }, text: "Take away" },
    { fields: { queue_no: 12 }, text: "#012" },
    { fields: {}, text: "—" },
  ])("service line $text", ({ fields, text }) => {
    // A table name takes the place of the order type, and an order with none of the three fields
    // gives a dash.
    expect(serviceText(anOrder(fields))).toBe(text);
  });
});
