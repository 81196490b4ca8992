/*
 * Pins the text rules of the cash keypad, the reading of that text as an amount, the quick amounts
 * offered for a total and the mapping from hardware keys to keypad keys. The keypad cases feed
 * their keys through the reducer one press at a time, each press taking the text the last one
 * left, so a row states only the start, the keys and the final text. No case needs set-up or
 * shares state with another.
 */
import { describe, expect, it } from "vitest";
import {
  type CashKey,
  cashAmount,
  cashKeyOf,
  pressCashKey,
  quickAmounts,
  quickAmountText,
} from "./cash_entry";

/**
 * Folds the keys over the start text: with 2 decimals, "." and "5" turn "" into "0." and then
 * "0.5".
 */
function typed(keys: readonly CashKey[], decimals: number, start = ""): string {
  return keys.reduce((text, key) => pressCashKey(text, key, decimals), start);
}

describe("cash keypad", () => {
  // The limit counts digits, not characters. "12345678901" has 11, so of the three zeros that 000
  // presses one fits and two are dropped.
  it.each<{ name: string; decimals: number; start?: string; keys: CashKey[]; text: string }>([
    { name: "the point on an empty text", decimals: 2, keys: ["."], text: "0." },
    { name: "point then 5", decimals: 2, keys: [".", "5"], text: "0.5" },
    { name: "point then two fives", decimals: 2, keys: [".", "5", "5"], text: "0.55" },
    { name: "a third fraction digit is ignored", decimals: 2, keys: [".", "5", "5", "5"], text: "0.55" },
    { name: "a second point is ignored", decimals: 2, keys: ["1", ".", "."], text: "1." },
    { name: "000 on an empty text", decimals: 0, keys: ["000"], text: "0" },
    { name: "5 then 000", decimals: 0, keys: ["5", "000"], text: "5000" },
    { name: "a digit replaces the lone zero", decimals: 0, keys: ["0", "7"], text: "7" },
    { name: "000 on a lone zero", decimals: 0, keys: ["0", "000"], text: "0" },
    {
      name: "12 digits: a further digit",
      decimals: 0,
      start: "123456789012",
      keys: ["3"],
      text: "123456789012",
    },
    { name: "12 digits: 000", decimals: 0, start: "123456789012", keys: ["000"], text: "123456789012" },
    {
      name: "11 digits: 000 adds the zero that fits",
      decimals: 0,
      start: "12345678901",
      keys: ["000"],
      text: "123456789010",
    },
    {
      name: "the point does not count as a digit",
      decimals: 2,
      start: "1234567890.1",
      keys: ["2"],
      text: "1234567890.12",
    },
    {
      name: "12 digits with a point: no more",
      decimals: 2,
      start: "1234567890.12",
      keys: ["."],
      text: "1234567890.12",
    },
    { name: "back on an empty text", decimals: 2, keys: ["back"], text: "" },
    { name: "back removes the last character", decimals: 2, start: "12.5", keys: ["back"], text: "12." },
    { name: "a long press on back clears", decimals: 2, start: "12.5", keys: ["clear"], text: "" },
    { name: "a quick amount's text takes no digit", decimals: 2, start: "13.00", keys: ["5"], text: "13.00" },
    {
      name: "until back removes a fraction digit",
      decimals: 2,
      start: "13.00",
      keys: ["back", "5"],
      text: "13.05",
    },
  ])("$name", ({ decimals, start, keys, text }) => {
    expect(typed(keys, decimals, start)).toBe(text);
  });

  // Unfinished or malformed text must give a number, never NaN, because the amount is subtracted
  // from the total to find what is missing.
  it.each([
    ["", 0],
    ["12.", 12],
    ["0.55", 0.55],
    ["5000", 5000],
    [".", 0],
    ["1.2.3", 0],
  ])("reads %j as %d", (text, amount) => {
    expect(cashAmount(text)).toBe(amount);
  });
});

describe("quick amounts", () => {
  // For 23500, 1000 gives 24000, 2000 gives 24000 again and is dropped, 5000 gives 25000 and 10000
  // gives 30000, which makes four. 100 is already a multiple of every fraction denomination, so it
  // stands alone.
  it.each([
    { total: 23500, decimals: 0, amounts: [23500, 24000, 25000, 30000] },
    { total: 20000, decimals: 0, amounts: [20000, 50000, 100000] },
    { total: 12.5, decimals: 2, amounts: [12.5, 13, 15, 20] },
    { total: 7, decimals: 2, amounts: [7, 10, 20, 50] },
    { total: 100, decimals: 2, amounts: [100] },
  ])("total $total with $decimals decimals: $amounts", ({ total, decimals, amounts }) => {
    expect(quickAmounts(total, decimals)).toEqual(amounts);
  });

  it.each([
    [13, 2, "13.00"],
    [24000, 0, "24000"],
    [12.5, 1, "12.5"],
  ])("%d with %d decimals enters %j", (amount, decimals, text) => {
    expect(quickAmountText(amount, decimals)).toBe(text);
  });
});

describe("hardware keys on the cash keypad", () => {
  // "F5" guards the anchors of the digit pattern: without them its 5 would count as a digit press.
  it.each<{ key: string; decimals: number; cash: CashKey | undefined }>([
    { key: "7", decimals: 2, cash: "7" },
    { key: "0", decimals: 0, cash: "0" },
    { key: ".", decimals: 2, cash: "." },
    { key: ",", decimals: 2, cash: "." },
    { key: ".", decimals: 0, cash: undefined },
    { key: "Backspace", decimals: 2, cash: "back" },
    { key: "Delete", decimals: 2, cash: "clear" },
    { key: "Enter", decimals: 2, cash: undefined },
    { key: "a", decimals: 2, cash: undefined },
    { key: "F5", decimals: 2, cash: undefined },
  ])("$key with $decimals fraction digits presses $cash", ({ key, decimals, cash }) => {
    expect(cashKeyOf(key, decimals)).toBe(cash);
  });
});
