/*
 * Pins the exact label for absent, single and combined parts, so an absent part leaves no stray
 * space or brackets.
 */
import { describe, expect, it } from "vitest";
import { taxLabel } from "./tax_label";

describe("taxLabel", () => {
  it.each([
    [{}, "Tax"],
    [{ percent: "11" }, "Tax 11%"],
    [{ included: "included" }, "Tax (included)"],
    [{ percent: "12.5", included: "included" }, "Tax 12.5% (included)"],
  ])("writes the parts it is given: %o", (parts, text) => {
    expect(taxLabel("Tax", parts)).toBe(text);
  });
});
