/*
 * Checks the money arithmetic with tables of cases: sale totals, rounding and the reading of tax
 * settings. Each row is a test of its own, named by its first column or by its numbers. The rows
 * for totals mostly list only the fields at stake, which works because the comparison ignores
 * fields that are not mentioned.
 */
import { describe, expect, it } from "vitest";
import { computeTotals, type PriceRule, roundMoney, type TotalsLine, totalsSettingsOf } from "./totals.ts";

/**
 * The three settings build on each other: no tax, 10% added on top, and 10% already contained in
 * the price.
 */
const NO_TAX = { decimals: 2, taxEnabled: false, taxPercent: 0, taxInclusive: false };
const ADDED = { ...NO_TAX, taxEnabled: true, taxPercent: 10 };
const INCLUSIVE = { ...ADDED, taxInclusive: true };

const line = (unitPrice: number, quantity = 1): TotalsLine => ({ unitPrice, quantity });
const pct = (value: number): PriceRule => ({ type: "percentage", value });
const fixed = (value: number): PriceRule => ({ type: "fixed", value });

describe("computeTotals", () => {
  // Columns are name, lines, discount, charges, settings and expected fields. In "tax on the
  // charged amount", 50 less 10% is 45, the charge makes it 50, and 10% tax of 5 gives 55.
  // Inclusive tax takes 10 out of 110 and leaves the total alone. Three lines of 0.4 without
  // decimals give 0, where rounding their sum of 1.2 would give 1.
  it.each([
    [
      "an empty sale",
      [],
      undefined,
      [],
      NO_TAX,
      { subTotal: 0, discount: 0, serviceCharge: 0, tax: 0, total: 0 },
    ],
    ["a fixed charge on an empty sale", [], undefined, [fixed(5)], NO_TAX, { serviceCharge: 5, total: 5 }],
    ["a fixed discount above the subtotal", [line(30)], fixed(50), [], NO_TAX, { discount: 30, total: 0 }],
    ["a percentage above 100", [line(20)], pct(150), [], ADDED, { discount: 20, tax: 0, total: 0 }],
    ["a rounded percentage discount", [line(33.33)], pct(10), [], NO_TAX, { discount: 3.33, total: 30 }],
    [
      "a charge on the amount after discount",
      [line(120)],
      fixed(20),
      [pct(10)],
      NO_TAX,
      { serviceCharge: 10, total: 110 },
    ],
    ["two charges", [line(20)], undefined, [pct(5), fixed(1.5)], NO_TAX, { serviceCharge: 2.5, total: 22.5 }],
    ["added tax", [line(100)], undefined, [], ADDED, { tax: 10, total: 110 }],
    ["inclusive tax", [line(110)], undefined, [], INCLUSIVE, { tax: 10, total: 110 }],
    ["tax on the charged amount", [line(50)], pct(10), [fixed(5)], ADDED, { tax: 5, total: 55 }],
    ["a negative tax rate", [line(100)], undefined, [], { ...ADDED, taxPercent: -5 }, { tax: 0, total: 100 }],
    [
      "line amounts rounded one by one",
      [line(0.4), line(0.4), line(0.4)],
      undefined,
      [],
      { ...NO_TAX, decimals: 0 },
      { subTotal: 0 },
    ],
    [
      "a quantity times an option price",
      [line(4.25 + 0.6, 3)],
      undefined,
      [],
      NO_TAX,
      { subTotal: 14.55, count: 3 },
    ],
  ])("%s", (_case, lines, discount, charges, settings, expected) => {
    expect(computeTotals(lines, discount, charges, settings)).toMatchObject(expected);
  });
});

describe("roundMoney", () => {
  // Halves go away from zero, so -2.5 becomes -3, where Math.round would give -2. 1.005 gives 1
  // because its binary value lies just below the half, while 0.125 is exact and rounds up.
  it.each([
    [0.125, 2, 0.13],
    [1.005, 2, 1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.004, 2, 0],
    [10, 2, 10],
  ])("%d to %i decimals is %d", (value, decimals, expected) => {
    // Object.is tells 0 from -0, so the -0.004 row fails if a negative zero comes back; === would
    // let it pass.
    expect(Object.is(roundMoney(value, decimals), expected)).toBe(true);
  });
});

describe("totalsSettingsOf", () => {
  it("takes only exact flags and reads numbers from texts", () => {
    // The text "true" and the number 1 do not switch a flag on, but the text "10" is read as a
    // number. Missing decimals become 2.
    expect(totalsSettingsOf({ tax_enabled: "true", tax_percent: "10", tax_inclusive: 1 })).toEqual({
      decimals: 2,
      taxEnabled: false,
      taxPercent: 10,
      taxInclusive: false,
    });
    // A setting of 0 decimals is kept and not replaced by the default of 2, and a text that is no
    // number gives a tax of 0.
    expect(totalsSettingsOf({ currency_decimals: 0, tax_enabled: true, tax_percent: "ten" })).toMatchObject({
      decimals: 0,
      taxEnabled: true,
      taxPercent: 0,
    });
  });
});
