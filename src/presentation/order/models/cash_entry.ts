import { toFixedText } from "../../../core/utils/parse";

/** A key of the cash keypad: a digit, "000", ".", back, or clear (a long press on back). */
export type CashKey =
  "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "000" | "." | "back" | "clear";

/**
 * The keypad key a hardware key stands for: a digit, the decimal point (either mark) when the store
 * has fraction digits, Backspace for back and Delete for clear; nothing for any other key.
 */
export function cashKeyOf(key: string, decimals: number): CashKey | undefined {
  if (/^[0-9]$/.test(key)) return key as CashKey;
  if ((key === "." || key === ",") && decimals > 0) return ".";
  if (key === "Backspace") return "back";
  if (key === "Delete") return "clear";
  return undefined;
}

/** At most this many digits, the point not counted. */
export const MAX_CASH_DIGITS = 12;

function pressDigit(text: string, digit: string, decimals: number): string {
  const point = text.indexOf(".");
  if (point >= 0 && text.length - point - 1 >= decimals) return text;
  if (text.replace(".", "").length >= MAX_CASH_DIGITS) return text;
  return text === "0" ? digit : text + digit;
}

/** The cash text after one key press with `decimals` fraction digits allowed. */
export function pressCashKey(text: string, key: CashKey, decimals: number): string {
  switch (key) {
    case "back":
      return text.slice(0, -1);
    case "clear":
      return "";
    case ".":
      if (text.includes(".")) return text;
      return text === "" ? "0." : `${text}.`;
    case "000":
      return pressDigit(pressDigit(pressDigit(text, "0", decimals), "0", decimals), "0", decimals);
    default:
      return pressDigit(text, key, decimals);
  }
}

/** The amount a cash text means: a trailing point is allowed ("12." is 12); anything unreadable is 0. */
export function cashAmount(text: string): number {
  if (!/^\d*\.?\d*$/.test(text) || text === "" || text === ".") return 0;
  const value = Number(text.endsWith(".") ? text.slice(0, -1) : text);
  return Number.isFinite(value) ? value : 0;
}

const WHOLE_DENOMINATIONS = [1000, 2000, 5000, 10000, 20000, 50000, 100000];
const FRACTION_DENOMINATIONS = [1, 5, 10, 20, 50, 100];

/**
 * The amounts offered above the keypad, ascending: the total itself, then each denomination's next
 * multiple above the total, until there are four.
 */
export function quickAmounts(total: number, decimals: number): number[] {
  const amounts = [total];
  for (const denomination of decimals === 0 ? WHOLE_DENOMINATIONS : FRACTION_DENOMINATIONS) {
    const value = denomination * Math.ceil(total / denomination);
    if (value > total && !amounts.includes(value)) amounts.push(value);
    if (amounts.length >= 4) break;
  }
  return amounts.sort((a, b) => a - b);
}

/** The cash text a quick amount enters: exactly `decimals` fraction digits, or a whole number. */
export function quickAmountText(amount: number, decimals: number): string {
  return decimals === 0 ? String(Math.round(amount)) : toFixedText(amount, decimals);
}
