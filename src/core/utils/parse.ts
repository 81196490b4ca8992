// Sign, digits with an optional point and fraction (".5" and "5." included), optional exponent.
// Each run of digits can be matched in one way only, so a failing text costs linear time
// (`\d+\.?\d*` could split one run in every place, quadratic on a long run of digits).
export const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The most fraction digits a fixed-decimal text carries; larger requests are clamped. */
export const MAX_FIXED_DECIMALS = 20;

/**
 * Reads a JSON value as a number: finite numbers pass unchanged, texts are read strictly (blanks
 * around them ignored), and anything else — null, booleans, objects, unreadable text, and whatever
 * is not finite (NaN, ±Infinity, "1e400") — gives 0.
 */
export function toNum(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  // A boolean's text ("true") is never a number, so booleans fall through to 0 with the rest.
  if (typeof value !== "string") return 0;
  const text = value.trim();
  return NUMBER_TEXT.test(text) ? Number(text) : 0;
}

/** `toNum` rounded to the nearest integer, halves away from zero (2.5 → 3, -2.5 → -3). */
export function toInt(value: unknown): number {
  const n = toNum(value);
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded === 0 ? 0 : rounded;
}

/**
 * Writes `value` with exactly `decimals` fraction digits ("." as the point), rounding the exact
 * floating-point value with ties away from zero: 0.125 → "0.13", but 1.005 → "1.00" because its
 * binary value lies just below the half. Never throws:
 * - `decimals` is rounded and clamped to 0..20;
 * - NaN is written as 0;
 * - ±Infinity is written "∞" / "-∞", with no fraction part;
 * - from 1e21 on every double is an integer, so its exact digits are written instead of the
 *   exponent form `toFixed` falls back to.
 */
export function toFixedText(value: number, decimals: number): string {
  const digits = Number.isNaN(decimals) ? 0 : Math.min(MAX_FIXED_DECIMALS, Math.max(0, Math.round(decimals)));
  if (Number.isNaN(value)) return (0).toFixed(digits);
  if (value === Number.POSITIVE_INFINITY) return "∞";
  if (value === Number.NEGATIVE_INFINITY) return "-∞";
  if (Math.abs(value) < 1e21) return value.toFixed(digits);
  const whole = BigInt(value).toString();
  return digits === 0 ? whole : `${whole}.${"0".repeat(digits)}`;
}

/**
 * A typed whole number, read strictly: digits only, blanks around them ignored, and a leading sign only
 * when `signed`. "12abc", "1.5", "1e3" and numbers beyond the safe integers give undefined.
 */
export function readWholeNumber(
  text: string,
  { signed = false }: { signed?: boolean } = {},
): number | undefined {
  const trimmed = text.trim();
  if (!(signed ? /^[+-]?\d+$/ : /^\d+$/).test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return undefined;
  return value === 0 ? 0 : value;
}

/** A typed decimal number ("12.5", ".5", "1e3"); undefined for any other text and for what is not finite. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
