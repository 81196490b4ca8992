/*
 * Checks that `encodeJson` throws on a non-finite number, bare or nested, and otherwise matches
 * `JSON.stringify`.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "./encode_json";

describe("encodeJson", () => {
  it.each([
    Number.NaN,
    { total: Number.POSITIVE_INFINITY },
    [1, 2, Number.NaN],
    { items: [{ qty: 1, price: Number.NEGATIVE_INFINITY }] },
  ])("refuses a number that is not finite anywhere in %j", (body) => {
    expect(() => encodeJson(body)).toThrow(RangeError);
  });

  it("encodes ordinary bodies as JSON does", () => {
    // The null is deliberate input: only non-finite numbers are refused, so an explicit null must
    // still encode.
    const body = { email: "a@b.c", items: [{ qty: 2, price: 1.5 }], note: null };
    expect(encodeJson(body)).toBe(JSON.stringify(body));
  });
});
