import type { Json } from "./json.ts";
import type { RuleType } from "./types.ts";

export type TotalsLine = { readonly unitPrice: number; readonly quantity: number };
export type PriceRule = { readonly type: RuleType; readonly value: number };

export type TotalsSettings = {
  readonly decimals: number;
  readonly taxEnabled: boolean;
  /** Percent, e.g. 10. */
  readonly taxPercent: number;
  readonly taxInclusive: boolean;
};

export type Totals = {
  readonly subTotal: number;
  readonly discount: number;
  readonly serviceCharge: number;
  readonly tax: number;
  readonly total: number;
  readonly count: number;
};

/**
 * Rounds to `decimals` fraction digits. `toFixed` works on the exact binary value and takes the
 * larger magnitude on a tie, so 0.125 gives 0.13 while 1.005 (really 1.00499…) gives 1.
 */
export function roundMoney(value: number, decimals: number): number {
  const rounded = Number(Math.abs(value).toFixed(decimals));
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

function numberSetting(value: Json | undefined, fallback: number): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** The settings that decide totals, read from the store's settings map. */
export function totalsSettingsOf(settings: Readonly<Record<string, Json>>): TotalsSettings {
  const decimals = Math.round(numberSetting(settings.currency_decimals, 2));
  return {
    decimals: Math.min(Math.max(decimals, 0), 6),
    taxEnabled: settings.tax_enabled === true,
    taxPercent: numberSetting(settings.tax_percent, 0),
    taxInclusive: settings.tax_inclusive === true,
  };
}

/**
 * The figures of a sale. Every charge is taken on the amount after the discount; the discount never
 * exceeds the subtotal, so the amount due is never negative.
 */
export function computeTotals(
  lines: readonly TotalsLine[],
  discount: PriceRule | undefined,
  charges: readonly PriceRule[],
  settings: TotalsSettings,
): Totals {
  const round = (value: number) => roundMoney(value, settings.decimals);
  const subTotal = round(lines.reduce((sum, line) => sum + round(line.unitPrice * line.quantity), 0));
  const count = lines.reduce((sum, line) => sum + line.quantity, 0);

  const wanted =
    discount === undefined
      ? 0
      : discount.type === "percentage"
        ? round((subTotal * discount.value) / 100)
        : discount.value;
  const discountAmount = Math.min(Math.max(wanted, 0), subTotal);
  const afterDiscount = subTotal - discountAmount;

  const charge = charges.reduce(
    (sum, rule) =>
      sum + (rule.type === "percentage" ? round((afterDiscount * rule.value) / 100) : rule.value),
    0,
  );
  const base = afterDiscount + charge;

  const rate = settings.taxPercent / 100;
  const taxed = settings.taxEnabled && rate > 0;
  const tax = !taxed ? 0 : settings.taxInclusive ? round(base - base / (1 + rate)) : round(base * rate);
  const total = settings.taxInclusive ? round(base) : round(base + tax);

  return { subTotal, discount: discountAmount, serviceCharge: round(charge), tax, total, count };
}
