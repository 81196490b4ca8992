/*
 * Checks how a discount is read, with some fields strict and others lenient, and how it is written
 * alone and inside its list envelope. A helper patches a valid sample and reads it in one step, so
 * a case names only the value that differs.
 */
import { describe, expect, it } from "vitest";
import { Discount, DiscountResponseModel } from "./discount_response_model";

const aDiscountMap = (patch: Record<string, unknown> = {}) => ({
  id: 1,
  name: "Happy hour",
  description: "Weekdays",
  type: "percentage",
  value: 10,
  status: "active",
  expired_date: "2025-03-05",
  ...patch,
});
/**
 * The reading happens inside this call, so a patch that must fail has to be wrapped in a function,
 * as in () => read(patch), for toThrow to catch the error.
 */
const read = (patch: Record<string, unknown> = {}) => Discount.fromMap(aDiscountMap(patch));

describe("Discount", () => {
  // A missing value is not an error: it is kept as the text "null", so code that calculates with
  // value must expect a text that is no number.
  it.each([
    { sent: 10, text: "10" },
    { sent: 12.5, text: "12.5" },
    { sent: "15", text: "15" },
    { sent: undefined, text: "null" },
  ])("keeps value $sent as the text $text", ({ sent, text }) => {
    expect(read({ value: sent }).value).toBe(text);
  });

  // Null is treated differently per field: description becomes an empty text, while expired_date
  // stays null. A number is turned into its text, so 5 gives "5".
  it("takes the text of description and expired_date, leniently", () => {
    expect([read({ description: 5 }).description, read({ description: null }).description]).toEqual([
      "5",
      "",
    ]);
    expect([read({ expired_date: null }).expiredDate, read({ expired_date: undefined }).expiredDate]).toEqual(
      [null, null],
    );
  });

  // value comes last and as the text "10", although the sample holds the number 10. Checking
  // entries fixes the order as well as the content.
  it("writes its fields in order", () => {
    expect(Object.entries(read().toMap())).toEqual([
      ["id", 1],
      ["name", "Happy hour"],
      ["description", "Weekdays"],
      ["type", "percentage"],
      ["expired_date", "2025-03-05"],
      ["status", "active"],
      ["value", "10"],
    ]);
  });

  it.each([
    { case: "an id as text", patch: { id: "1" } },
    { case: "a missing name", patch: { name: undefined } },
    { case: "a missing type", patch: { type: undefined } },
    { case: "a numeric status", patch: { status: 1 } },
  ])("fails on $case", ({ patch }) => {
    expect(() => read(patch)).toThrow();
  });
});

describe("DiscountResponseModel", () => {
  it("reads status and data and writes them back", () => {
    const model = DiscountResponseModel.fromJson(
      JSON.stringify({ status: "success", data: [aDiscountMap()] }),
    );
    expect(JSON.parse(model.toJson())).toEqual({ status: "success", data: [read().toMap()] });
  });

  // Null is fine for a description but not for an id, so the last list fails on its only element.
  it.each([
    { case: '"status" missing', body: { data: [] } },
    { case: '"data" an object', body: { status: "success", data: aDiscountMap() } },
    { case: "one element that fails", body: { status: "success", data: [aDiscountMap({ id: null })] } },
  ])("fails on $case", ({ body }) => {
    expect(() => DiscountResponseModel.fromJson(JSON.stringify(body))).toThrow();
  });
});
