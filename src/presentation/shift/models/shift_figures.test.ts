/*
 * Checks the pure functions behind the shift page: the verdict on the counted cash, the derived
 * cash figures, and the texts for times and payment methods. Most cases are table rows run through
 * one shared body, so a new case is usually just a new row. The money cases depend on the saved
 * store settings and the worded ones on the English translations, and both must be in place before
 * the functions are called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppColors } from "../../../core/components/app_theme";
import { Tr } from "../../../core/i18n/tr";
import { StoreSettings } from "../../../core/store/store_settings";
import { Shift } from "../../../data/models/response/shift";
import {
  averageOrder,
  cashSales,
  countedValue,
  duration,
  expectedCash,
  hhmm,
  methodLabel,
  shareOf,
  signedMoney,
  verdictOf,
} from "./shift_figures";

/**
 * Leaves out the back-end's cash figures, so the fallbacks run unless a test supplies them;
 * `fields` is spread last and overrides the defaults.
 */
const aShift = (fields: Record<string, unknown> = {}) =>
  Shift.fromMap({
    id: 1,
    opened_at: "2026-06-15T08:00:00Z",
    opening_cash: 100,
    orders: 0,
    sales: 0,
    ...fields,
  });

// `duration` and `methodLabel` take their words from Tr, so the expected English texts need it
// loaded first.
beforeEach(async () => {
  await Tr.init("en");
});

describe("the drawer's verdict as the cashier types", () => {
  // Swaps the roles of dot and comma: "1.349,50" reads as 1349.5, while "349.50" reads as 34950.
  const european = { currency_symbol: "€", decimal_separator: ",", thousand_separator: "." };
  it.each<{
    name: string;
    settings?: Record<string, unknown>;
    typed: string;
    key: string;
    color: string;
    /**
     * The text expected from signedMoney, or an empty string when there is no count to compare.
     */
    sign: string;
  }>([
    { name: "an empty field", typed: "", key: "enter_counted_cash", color: AppColors.muted, sign: "" },
    { name: "only spaces", typed: "   ", key: "enter_counted_cash", color: AppColors.muted, sign: "" },
    { name: "exact", typed: "350", key: "cash_match", color: AppColors.success, sign: "$0.00" },
    {
      name: "inside the tolerance, sign kept",
      typed: "349.996",
      key: "cash_match",
      color: AppColors.success,
      sign: "-$0.00",
    },
    { name: "short", typed: "340", key: "shift_short", color: AppColors.danger, sign: "-$10.00" },
    { name: "over", typed: "360", key: "cash_over", color: AppColors.amber, sign: "+$10.00" },
    {
      name: "letters only count as 0",
      typed: "abc",
      key: "shift_short",
      color: AppColors.danger,
      sign: "-$350.00",
    },
    {
      name: "the store's grouping mark",
      typed: "1,350",
      key: "cash_over",
      color: AppColors.amber,
      sign: "+$1,000.00",
    },
    {
      name: "the store's decimal comma",
      settings: european,
      typed: "1.349,50",
      key: "cash_over",
      color: AppColors.amber,
      sign: "+€999,50",
    },
    {
      name: "a dot read by a decimal-comma store",
      settings: european,
      typed: "349.50",
      key: "cash_over",
      color: AppColors.amber,
      sign: "+€34.600,00",
    },
  ])("$name: $typed", async ({ settings = {}, typed, key, color, sign }) => {
    // Must come before parsing, since countedValue reads the marks from the current StoreSettings
    // instance.
    await StoreSettings.save(settings);
    const counted = countedValue(typed);
    // 350 plays the expected cash in every row. Typing 349.996 gives -0.004, which is inside the
    // 0.005 tolerance and so matches, yet the minus sign stays and the text is "-$0.00".
    const difference = counted === null ? null : counted - 350;
    expect(verdictOf(difference)).toEqual({ key, color });
    expect(difference === null ? "" : signedMoney(difference)).toBe(sign);
  });
});

describe("derived figures", () => {
  // In the first row the given 90 is used and not 100 + 40. In the second, the "cash" totals 200 +
  // 50 make 250 and the opening 100 brings it to 350; "Cash" is left out because the comparison is
  // case-sensitive.
  it.each<{ name: string; fields: Record<string, unknown>; cash: number; expected: number }>([
    {
      name: "the back-end's figures win",
      fields: { cash_sales: 40, expected_cash: 90 },
      cash: 40,
      expected: 90,
    },
    {
      name: "without them: every exact 'cash' entry, plus the opening cash",
      fields: {
        methods: [
          { method: "cash", orders: 2, total: 200 },
          { method: "card", orders: 1, total: 80 },
          { method: "Cash", orders: 1, total: 7 },
          { method: "cash", orders: 1, total: 50 },
        ],
      },
      cash: 250,
      expected: 350,
    },
    {
      name: "no cash entry",
      fields: { methods: [{ method: "card", orders: 1, total: 80 }] },
      cash: 0,
      expected: 100,
    },
  ])("$name", ({ fields, cash, expected }) => {
    const shift = aShift(fields);
    expect(cashSales(shift)).toBe(cash);
    expect(expectedCash(shift)).toBe(expected);
  });

  it("averages and shares are 0 without orders or sales", () => {
    // Sales of 50 with no orders would divide to Infinity without the zero check.
    expect(averageOrder(aShift({ orders: 0, sales: 50 }))).toBe(0);
    expect(averageOrder(aShift({ orders: 4, sales: 50 }))).toBe(12.5);
    expect(shareOf(30, 0)).toBe(0);
    expect(shareOf(30, 120)).toBe(0.25);
  });
});

describe("times and names", () => {
  // Months count from 0, so 5 is June. The date is built in local time because hhmm reads local
  // hours, which keeps "09:05" true in any time zone.
  const opened = new Date(2026, 5, 15, 9, 5);
  const later = (minutes: number) => new Date(opened.getTime() + minutes * 60_000);
  // Part minutes are rounded down, so 59 s is still 0. Hours don't roll over into days: 1441
  // minutes become 24 hr 1 min. A negative or NaN span is shown as zero.
  it.each<[string, Date, string]>([
    ["at the opening", opened, "0 hr 0 min"],
    ["59 s later", new Date(opened.getTime() + 59_000), "0 hr 0 min"],
    ["75 min later", later(75), "1 hr 15 min"],
    ["a day and a minute later", later(24 * 60 + 1), "24 hr 1 min"],
    ["an opening still to come", later(-90), "0 hr 0 min"],
    ["an unreadable time", new Date(Number.NaN), "0 hr 0 min"],
  ])("duration %s: %s", (_case, now, text) => {
    expect(duration(opened, now)).toBe(text);
  });

  it("writes the local clock time with two digits each", () => {
    expect(hhmm(opened)).toBe("09:05");
    expect(hhmm(new Date(2026, 5, 15, 23, 59))).toBe("23:59");
  });

  // The first three have translated names; the others only get a capital first letter, accented
  // ones included. An empty method stays empty.
  it.each([
    ["cash", "Cash"],
    ["card", "Card"],
    ["qris", "QR (static)"],
    ["voucher", "Voucher"],
    ["éclair pay", "Éclair pay"],
    ["", ""],
  ])("method %j is shown as %j", (method, label) => {
    expect(methodLabel(method)).toBe(label);
  });
});
