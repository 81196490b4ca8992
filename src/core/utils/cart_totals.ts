import { StoreSettings } from "../store/store_settings";
import type { FieldsOf } from "./fields_of";
import { toNum } from "./parse";

/** What the totals need of a cart line. */
export type PricedLine = { readonly unitPrice: number; readonly quantity: number };

/** How a discount or an additional charge is counted: a percentage of the amount, or a fixed amount. */
export type RuleType = "percentage" | "fixed";

/**
 * What the totals need of a discount or an additional charge: a type and a value text. A type the
 * back-end sent that is not "percentage" counts as a fixed amount.
 */
export type PriceRule = { readonly type: RuleType | (string & {}); readonly value: string };

/** The figures of a cart or a bill, in the store's rounding. Built only by `CartTotals.of`. */
export class CartTotals {
  readonly subtotal!: number;
  readonly discount!: number;
  readonly serviceCharge!: number;
  readonly tax!: number;
  readonly total!: number;
  readonly count!: number;

  private constructor(fields: FieldsOf<CartTotals>) {
    Object.assign(this, fields);
  }

  /** The totals in the rounding and tax of `settings`, the app's current settings unless given. */
  static of(
    items: readonly PricedLine[],
    charge?: PriceRule | null,
    discount?: PriceRule | null,
    settings: StoreSettings = StoreSettings.instance,
  ): CartTotals {
    const R = (value: number) => settings.round(value);

    const subtotal = R(items.reduce((sum, line) => sum + R(line.unitPrice * line.quantity), 0));
    const count = items.reduce((sum, line) => sum + line.quantity, 0);

    let discountAmount = 0;
    if (discount) {
      const value = toNum(discount.value);
      discountAmount = discount.type === "percentage" ? R((subtotal * value) / 100) : value;
      // Whatever its type, a discount takes from 0 up to the subtotal: a negative value never raises
      // the price, and the amount due is never negative.
      discountAmount = Math.max(0, Math.min(discountAmount, subtotal));
    }
    const afterDiscount = subtotal - discountAmount;

    let chargeAmount = 0;
    if (charge) {
      const value = toNum(charge.value);
      chargeAmount = charge.type === "percentage" ? R((afterDiscount * value) / 100) : value;
      // A charge with a negative value would lower the price: it counts as no charge.
      chargeAmount = Math.max(0, chargeAmount);
    }
    const base = afterDiscount + chargeAmount;

    const rate = settings.taxPercent / 100;
    let tax = 0;
    if (settings.taxEnabled && rate > 0) {
      tax = settings.taxInclusive ? R(base - base / (1 + rate)) : R(base * rate);
    }
    const total = settings.taxInclusive ? R(base) : R(base + tax);

    return new CartTotals({
      subtotal,
      discount: discountAmount,
      serviceCharge: R(chargeAmount),
      tax,
      total,
      count,
    });
  }
}
