import { type Money, StoreSettings } from "../store/store_settings";

/** The current store's money text of `value`, with the currency symbol. */
export function currencyFormatRp(value: Money): string {
  return StoreSettings.instance.money(value);
}

/** The same text as `currencyFormatRp`. */
export function money(value: Money): string {
  return StoreSettings.instance.money(value);
}

/** Both money texts in one place, for callers that pass the formatter around. */
export const MoneyExt = { currencyFormatRp, money } as const;
