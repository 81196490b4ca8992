/*
 * Checks `CartTotals.of` in two ways: a table of carts with exact figures, and a fast-check
 * property over random carts. Both pass their own `StoreSettings`, so no result depends on the
 * app's current settings. The table pins rounding, capping and tax at chosen edges, while the
 * property rebuilds the total from the returned figures and tests how they relate.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { aCharge, aDiscount } from "../../test/fixtures";
import { StoreSettings } from "../store/store_settings";
import { CartTotals, type PriceRule } from "./cart_totals";

/**
 * One row of the table. A rule left out means no discount or no charge, but `expected` needs all
 * six figures, so a figure that should stay 0 is checked too.
 */
type Case = {
  name: string;
  settings?: Record<string, unknown>;
  lines: [unitPrice: number, quantity: number][];
  discount?: PriceRule;
  charge?: PriceRule;
  expected: {
    subtotal: number;
    discount: number;
    serviceCharge: number;
    tax: number;
    total: number;
    count: number;
  };
};

/**
 * Both keys are needed: `of` takes tax only when it is enabled and the rate is above 0.
 */
const addedTax = (percent: number) => ({ tax_enabled: true, tax_percent: percent });
/**
 * The same rate taken out of the base instead of put on top: at 10 %, 110 holds 110 − 110/1.1 = 10
 * of tax and the total stays 110.
 */
const inclusiveTax = (percent: number) => ({ ...addedTax(percent), tax_inclusive: true });

/**
 * Unrounded amounts carry on into the base: in the row with the 1250.5 charge, 30000 − 2500 +
 * 1250.5 = 28750.5, tax R(2875.05) = 2875 and total R(31625.5) = 31626, while the charge itself is
 * reported as 1251. The "1e400" rows hold only if `toNum` reads that text as 0; as Infinity, the
 * discount would be capped at the subtotal and take the whole 100.
 */
const cases: Case[] = [
  {
    name: "empty cart",
    lines: [],
    expected: { subtotal: 0, discount: 0, serviceCharge: 0, tax: 0, total: 0, count: 0 },
  },
  {
    name: "a fixed charge applies to an empty cart",
    lines: [],
    charge: aCharge("fixed", "5"),
    expected: { subtotal: 0, discount: 0, serviceCharge: 5, tax: 0, total: 5, count: 0 },
  },
  {
    name: "a fixed discount is capped at the subtotal",
    lines: [[30, 1]],
    discount: aDiscount("fixed", "50"),
    expected: { subtotal: 30, discount: 30, serviceCharge: 0, tax: 0, total: 0, count: 1 },
  },
  {
    name: "a percentage discount is rounded",
    lines: [[33.33, 1]],
    discount: aDiscount("percentage", "10"),
    expected: { subtotal: 33.33, discount: 3.33, serviceCharge: 0, tax: 0, total: 30, count: 1 },
  },
  {
    name: "a percentage charge counts after the discount",
    lines: [[120, 1]],
    discount: aDiscount("fixed", "20"),
    charge: aCharge("percentage", "10"),
    expected: { subtotal: 120, discount: 20, serviceCharge: 10, tax: 0, total: 110, count: 1 },
  },
  {
    name: "inclusive tax is contained in the base",
    settings: inclusiveTax(10),
    lines: [[110, 1]],
    expected: { subtotal: 110, discount: 0, serviceCharge: 0, tax: 10, total: 110, count: 1 },
  },
  {
    name: "added tax is added to the base",
    settings: addedTax(10),
    lines: [[100, 1]],
    expected: { subtotal: 100, discount: 0, serviceCharge: 0, tax: 10, total: 110, count: 1 },
  },
  {
    name: "line amounts are rounded one by one (0 decimals)",
    settings: { currency_decimals: 0 },
    lines: [
      [0.4, 1],
      [0.4, 1],
      [0.4, 1],
    ],
    expected: { subtotal: 0, discount: 0, serviceCharge: 0, tax: 0, total: 0, count: 3 },
  },
  {
    name: "tax switched off keeps inclusive totals at R(base)",
    settings: { tax_enabled: false, tax_inclusive: true, tax_percent: 10, currency_decimals: 0 },
    lines: [[10.6, 1]],
    expected: { subtotal: 11, discount: 0, serviceCharge: 0, tax: 0, total: 11, count: 1 },
  },
  {
    // 2.675 × 3 is 8.024999… in floating point, so the line rounds down; the tax is taken from the rounded subtotal.
    name: "a line amount just below the half, with added tax at 2 decimals",
    settings: addedTax(10),
    lines: [[2.675, 3]],
    expected: { subtotal: 8.02, discount: 0, serviceCharge: 0, tax: 0.8, total: 8.82, count: 3 },
  },
  {
    name: "3 decimals: percentage discount, percentage charge and inclusive tax together",
    settings: { ...inclusiveTax(11), currency_decimals: 3 },
    lines: [
      [1.2345, 2],
      [0.3333, 3],
    ],
    discount: aDiscount("percentage", "12.5"),
    charge: aCharge("percentage", "7"),
    // subtotal R(2.469) + R(0.9999)=1.000 → 3.469; discount R(0.433625)=0.434; after 3.035;
    // charge R(0.21245)=0.212; base 3.247; tax R(3.247 − 3.247/1.11)=0.322.
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: 0.434 is a money amount, not log10(e)
    expected: { subtotal: 3.469, discount: 0.434, serviceCharge: 0.212, tax: 0.322, total: 3.247, count: 5 },
  },
  {
    name: "0 decimals: fixed discount and fixed charge with added tax",
    settings: { ...addedTax(10), currency_decimals: 0 },
    lines: [[15000, 2]],
    discount: aDiscount("fixed", "2500"),
    charge: aCharge("fixed", "1250.5"),
    expected: { subtotal: 30000, discount: 2500, serviceCharge: 1251, tax: 2875, total: 31626, count: 2 },
  },
  {
    name: "a percentage discount above 100 % takes at most the subtotal",
    lines: [[40, 1]],
    discount: aDiscount("percentage", "150"),
    expected: { subtotal: 40, discount: 40, serviceCharge: 0, tax: 0, total: 0, count: 1 },
  },
  // A rule with a negative value never lowers the price: the discount takes 0..subtotal, a charge at least 0.
  ...(
    [
      { name: "a negative fixed discount", discount: aDiscount("fixed", "-20") },
      { name: "a negative percentage discount", discount: aDiscount("percentage", "-10") },
      { name: "a negative fixed charge", charge: aCharge("fixed", "-20") },
      { name: "a negative percentage charge", charge: aCharge("percentage", "-10") },
      { name: "a discount too large to be finite", discount: aDiscount("fixed", "1e400") },
      { name: "a charge too large to be finite", charge: aCharge("fixed", "1e400") },
    ] satisfies Pick<Case, "name" | "discount" | "charge">[]
  ).map(
    (rule): Case => ({
      ...rule,
      name: `${rule.name} leaves the price as it is`,
      settings: addedTax(10),
      lines: [[100, 1]],
      expected: { subtotal: 100, discount: 0, serviceCharge: 0, tax: 10, total: 110, count: 1 },
    }),
  ),
  {
    name: "a discount on a negative subtotal takes nothing",
    lines: [[-30, 1]],
    discount: aDiscount("fixed", "10"),
    expected: { subtotal: -30, discount: 0, serviceCharge: 0, tax: 0, total: -30, count: 1 },
  },
  {
    name: "a tax percent that is not a number gives no tax",
    settings: { tax_enabled: true, tax_percent: "ten" },
    lines: [[10, 1]],
    expected: { subtotal: 10, discount: 0, serviceCharge: 0, tax: 0, total: 10, count: 1 },
  },
];

describe("CartTotals.of", () => {
  it.each(cases)("$name", ({ settings, lines, discount, charge, expected }) => {
    // The charge comes before the discount, and both are a `PriceRule`, so swapping them still
    // compiles. Rows without settings use the defaults of `StoreSettings` and expect two decimals
    // and no tax.
    const totals = CartTotals.of(
      lines.map(([unitPrice, quantity]) => ({ unitPrice, quantity })),
      charge,
      discount,
      new StoreSettings(settings ?? {}),
    );
    // The spread compares the own fields as a plain object, with no tolerance: 8.82 must come out
    // as exactly that number.
    expect({ ...totals }).toEqual(expected);
  });

  it("keeps its relations for random carts", () => {
    // Prices run from 0 to 5000.00 in whole cents and are never negative, which the checks on the
    // discount and the total rely on.
    const line = fc.record({
      unitPrice: fc.integer({ min: 0, max: 500_000 }).map((cents) => cents / 100),
      quantity: fc.integer({ min: 1, max: 20 }),
    });
    // Values are texts from "0" to "200", so percentages above 100 and fixed discounts above the
    // subtotal both turn up. None is negative, so the base can be rebuilt below without clamping
    // the charge.
    const rule = fc.option(
      fc.record({
        type: fc.constantFrom("percentage", "fixed"),
        value: fc.integer({ min: 0, max: 20_000 }).map((hundredths) => String(hundredths / 100)),
      }),
      { nil: undefined },
    );
    // The flags vary independently, so inclusive prices with tax switched off are covered, as is
    // tax enabled at 0 percent.
    const store = fc.record({
      currency_decimals: fc.constantFrom(0, 2, 3),
      tax_enabled: fc.boolean(),
      tax_inclusive: fc.boolean(),
      tax_percent: fc.constantFrom(0, 5, 10, 11, 12.5),
    });
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 8 }),
        rule,
        rule,
        store,
        (lines, discount, charge, settings) => {
          const storeSettings = new StoreSettings(settings);
          const round = (value: number) => storeSettings.round(value);
          const t = CartTotals.of(lines, charge, discount, storeSettings);
          // A fixed charge is taken from the rule because `serviceCharge` is already rounded. At 0
          // decimals without tax, 10 less 0.2 plus 0.6 is 10.4, total 10; the rounded charge of 1
          // would give 10.8, total 11. The order of the operations matches `of`, so floating point
          // gives the same base.
          const base =
            t.subtotal -
            t.discount +
            (charge ? (charge.type === "percentage" ? t.serviceCharge : Number(charge.value)) : 0);
          const inclusive = settings.tax_inclusive;
          // Inclusive prices leave the tax out of the sum even when tax is enabled, as the base
          // already holds it.
          expect(t.total).toBe(inclusive ? round(base) : round(base + t.tax));
          expect(t.discount).toBeLessThanOrEqual(t.subtotal);
          expect(t.total).toBeGreaterThanOrEqual(0);
          // Rounding a second time must change nothing. The discount is not in this list because a
          // fixed one is returned unrounded, such as 0.2 at 0 decimals.
          for (const figure of [t.subtotal, t.serviceCharge, t.tax, t.total])
            expect(round(figure)).toBe(figure);
          // A percentage discount is rounded before the cap, and the subtotal that caps it is
          // rounded too, so either result is stable.
          if (discount?.type === "percentage") expect(round(t.discount)).toBe(t.discount);
          expect(t.count).toBe(lines.reduce((sum, item) => sum + item.quantity, 0));
        },
      ),
      { numRuns: 300 },
    );
  });
});
