/*
 * Pins where `allDigits` matters: only the whole numbers of magnitude 1e21 read differently with
 * it, while 2 and 1.5 stay the same.
 */
import { describe, expect, it } from "vitest";
import { quantityText } from "./quantity_text";

describe("quantityText", () => {
  it.each([
    [2, false, "2"],
    [1.5, false, "1.5"],
    [1e21, false, "1e+21"],
    [2, true, "2"],
    [1.5, true, "1.5"],
    [1e21, true, "1000000000000000000000"],
    [-1e21, true, "-1000000000000000000000"],
  ])("%d with all digits %s reads %s", (quantity, allDigits, text) => {
    expect(quantityText(quantity, { allDigits })).toBe(text);
  });
});
