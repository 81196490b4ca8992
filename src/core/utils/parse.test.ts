/*
 * Runs the number readers and the fixed-decimal writer through tables of inputs, one test per row.
 * `toNum` and `toInt` turn what they cannot read into 0, while `readWholeNumber` and `readDecimal`
 * give undefined, so a typed "0" stays distinct from unreadable text. `toFixedText` goes the other
 * way, from number to text. The functions keep no state, so the rows can run in any order.
 */
import { describe, expect, it } from "vitest";
import { readDecimal, readWholeNumber, toFixedText, toInt, toNum } from "./parse";

describe("toNum", () => {
  // Some rows hold values that plain `Number()` would accept: "0x10" as 16, `true` as 1, `[5]` as
  // 5. They give 0 because the type is checked first and a text must match `NUMBER_TEXT` before it
  // is converted. `10n ** 400n` is converted, to Infinity, and the finite check then makes it 0.
  it.each([
    { value: null, expected: 0 },
    { value: undefined, expected: 0 },
    { value: 7, expected: 7 },
    { value: -2.25, expected: -2.25 },
    { value: "12", expected: 12 },
    { value: " 12 ", expected: 12 },
    { value: "\t-3.5\n", expected: -3.5 },
    { value: "+4", expected: 4 },
    { value: ".5", expected: 0.5 },
    { value: "5.", expected: 5 },
    { value: "1e3", expected: 1000 },
    { value: "2.5E-1", expected: 0.25 },
    { value: "", expected: 0 },
    { value: "   ", expected: 0 },
    { value: "1,5", expected: 0 },
    { value: "12abc", expected: 0 },
    { value: "abc", expected: 0 },
    { value: "0x10", expected: 0 },
    { value: "1 2", expected: 0 },
    { value: "Infinity", expected: 0 },
    { value: "true", expected: 0 },
    { value: true, expected: 0 },
    { value: false, expected: 0 },
    { value: [5], expected: 0 },
    { value: { a: 1 }, expected: 0 },
    // What is not finite reads as 0.
    { value: "1e400", expected: 0 },
    { value: "-1e400", expected: 0 },
    { value: Number.NaN, expected: 0 },
    { value: Number.POSITIVE_INFINITY, expected: 0 },
    { value: Number.NEGATIVE_INFINITY, expected: 0 },
    { value: 10n ** 400n, expected: 0 },
    { value: 12n, expected: 12 },
  ])("toNum($value) is $expected", ({ value, expected }) => {
    expect(toNum(value)).toBe(expected);
  });

  // Their time is measured in bench/readers_bench.ts; here only what they read.
  it.each([
    { case: "digits and a letter", text: `${"1".repeat(100_000)}x`, expected: 0 },
    { case: "digits too large to be finite", text: "9".repeat(100_000), expected: 0 },
    { case: "leading zeros", text: `${"0".repeat(100_000)}5`, expected: 5 },
    { case: "a long fraction", text: `0.${"5".repeat(100_000)}`, expected: 0.5555555555555556 },
    { case: "a long exponent that fails", text: `1e${"1".repeat(100_000)}x`, expected: 0 },
  ])("reads a 100,000-character text of $case", ({ text, expected }) => {
    // `Math.round` can stand in for the rounding of `toInt` here only because no expected value is
    // negative: `Math.round(-2.5)` is -2, where `toInt` gives -3.
    expect([toNum(text), toInt(text)]).toEqual([expected, Math.round(expected)]);
  });
});

describe("toInt", () => {
  it.each([
    { value: "2.5", expected: 3 },
    { value: 2.5, expected: 3 },
    { value: -2.5, expected: -3 },
    { value: 2.4999, expected: 2 },
    { value: "-0.4", expected: 0 },
    { value: " 7 ", expected: 7 },
    { value: "x", expected: 0 },
    { value: null, expected: 0 },
    { value: "1e400", expected: 0 },
    { value: Number.NaN, expected: 0 },
  ])("toInt($value) is $expected", ({ value, expected }) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. For "-0.4" the sign times the
    // rounded size is -1 * 0 = -0, so the row passes only because `toInt` replaces a zero result
    // with plain 0.
    expect(toInt(value)).toBe(expected);
  });
});

describe("toFixedText", () => {
  it.each([
    // Ties on the exact binary value go away from zero; near-ties follow the binary value.
    { value: 0.125, decimals: 2, text: "0.13" },
    { value: -0.125, decimals: 2, text: "-0.13" },
    { value: 1.005, decimals: 2, text: "1.00" },
    { value: 2.675, decimals: 2, text: "2.67" },
    { value: 2.5, decimals: 0, text: "3" },
    { value: -2.5, decimals: 0, text: "-3" },
    { value: 10, decimals: 2, text: "10.00" },
    { value: -0.004, decimals: 2, text: "-0.00" },
    // Decimals are rounded and clamped to 0..20.
    { value: 1.5, decimals: -3, text: "2" },
    { value: 1, decimals: 1.6, text: "1.00" },
    { value: 1, decimals: 25, text: `1.${"0".repeat(20)}` },
    { value: 1, decimals: 1e9, text: `1.${"0".repeat(20)}` },
    { value: 1, decimals: Number.NaN, text: "1" },
    // From 1e21 on: the exact integer digits, never the exponent form.
    { value: 1e21, decimals: 2, text: "1000000000000000000000.00" },
    { value: -1e25, decimals: 0, text: "-10000000000000000905969664" },
    // Non-finite amounts.
    { value: Number.NaN, decimals: 2, text: "0.00" },
    { value: Number.POSITIVE_INFINITY, decimals: 2, text: "∞" },
    { value: Number.NEGATIVE_INFINITY, decimals: 2, text: "-∞" },
  ])("toFixedText($value, $decimals) is $text", ({ value, decimals, text }) => {
    // The minus sign of -0.004 survives although no nonzero digit is left, because `toFixed` keeps
    // it. For 1.5 with -3 decimals the count is clamped to 0 first, and the value then rounds to
    // "2".
    expect(toFixedText(value, decimals)).toBe(text);
  });
});

describe("readWholeNumber", () => {
  // "٣" is refused because `\d` matches ASCII digits only. The twenty nines pass the pattern and
  // are refused after conversion, being beyond the safe integers. "-0" converts to -0 and must
  // come back as 0.
  it.each([
    { text: "12", signed: false, value: 12 },
    { text: " 007 ", signed: false, value: 7 },
    { text: "0", signed: false, value: 0 },
    { text: "-3", signed: true, value: -3 },
    { text: "+4", signed: true, value: 4 },
    { text: "-0", signed: true, value: 0 },
    { text: "-3", signed: false, value: undefined },
    { text: "12abc", signed: true, value: undefined },
    { text: "1.5", signed: true, value: undefined },
    { text: "1e3", signed: true, value: undefined },
    { text: "", signed: true, value: undefined },
    { text: "٣", signed: false, value: undefined },
    { text: "1 2", signed: false, value: undefined },
    { text: "99999999999999999999", signed: false, value: undefined },
  ])("$text (signed: $signed) reads $value", ({ text, signed, value }) => {
    expect(readWholeNumber(text, { signed })).toBe(value);
  });
});

describe("readDecimal", () => {
  // "1e400" matches the number pattern and is refused only by the finite check afterwards, whereas
  // "Infinity", "NaN" and "0x10" already fail the pattern.
  it.each([
    { text: "12.5", value: 12.5 },
    { text: " 10 ", value: 10 },
    { text: ".5", value: 0.5 },
    { text: "1e3", value: 1000 },
    { text: "1e400", value: undefined },
    { text: "Infinity", value: undefined },
    { text: "NaN", value: undefined },
    { text: "12,5", value: undefined },
    { text: "0x10", value: undefined },
    { text: "", value: undefined },
  ])("$text reads $value", ({ text, value }) => expect(readDecimal(text)).toBe(value));
});
