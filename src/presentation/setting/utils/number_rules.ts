import type { TrKey } from "../../../core/i18n/tr";
import type { StoreSettings } from "../../../core/store/store_settings";
import { NUMBER_TEXT, readDecimal, readWholeNumber } from "../../../core/utils/parse";

/**
 * A whole-number field's reading: `value` when the text is one (digits, and a sign when `signed`), the
 * `empty` value for a blank text when given, else the error to show: "field_required" for a blank text,
 * "whole_number" for anything else ("12abc", "1.5", "1e3").
 */
export function wholeNumberField(
  text: string,
  { signed = false, empty }: { signed?: boolean; empty?: number } = {},
): { value: number } | { error: TrKey } {
  if (text.trim() === "") return empty === undefined ? { error: "field_required" } : { value: empty };
  const value = readWholeNumber(text, { signed });
  return value === undefined ? { error: "whole_number" } : { value };
}

/**
 * A typed money amount by the store's money parsing (a text without digits reads 0); undefined when its
 * digits make a number too large to be finite.
 */
export function moneyField(text: string, settings: StoreSettings): number | undefined {
  const value = settings.parseMoney(text);
  // The parsing gives 0 only for a text without other digits, or for digits beyond the finite numbers.
  return value === 0 && /[1-9]/.test(text.split(settings.decimalSeparator)[0] ?? "") ? undefined : value;
}

/** A typed percentage, "," read as "."; 0 when it is not a number, undefined when it is not finite. */
export function percentField(text: string): number | undefined {
  const trimmed = text.replaceAll(",", ".").trim();
  return NUMBER_TEXT.test(trimmed) ? readDecimal(trimmed) : 0;
}
