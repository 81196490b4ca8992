/*
 * Pins down how an additional charge and the list envelope around it are read from back-end data
 * and written back. A shared sample map is patched per case. The failing envelope cases go through
 * JSON text, while the write-back case starts from a plain object.
 */
import { describe, expect, it } from "vitest";
import { AdditionalCharge, AdditionalChargesResponseModel } from "./additional_charges_response_model";

const aChargeMap = (patch: Record<string, unknown> = {}) => ({
  id: 2,
  name: "Service",
  type: "percentage",
  value: 5.5,
  status: "inactive",
  ...patch,
});

describe("AdditionalCharge", () => {
  // The sample sends the number 5.5 and expects the text "5.5" back. Comparing entries makes the
  // key order part of the check, which toEqual on plain objects would ignore.
  it("reads the value as its text and writes the fields in order", () => {
    const charge = AdditionalCharge.fromMap(aChargeMap());
    expect(Object.entries(charge.toMap())).toEqual([
      ["id", 2],
      ["name", "Service"],
      ["type", "percentage"],
      ["value", "5.5"],
      ["status", "inactive"],
    ]);
  });

  it.each([
    { case: "an id as text", patch: { id: "2" } },
    { case: "a null name", patch: { name: null } },
    { case: "a missing status", patch: { status: undefined } },
  ])("fails on $case", ({ patch }) => {
    expect(() => AdditionalCharge.fromMap(aChargeMap(patch))).toThrow();
  });
});

describe("AdditionalChargesResponseModel", () => {
  // The last case pairs a valid charge with one whose type is the number 1: a single bad element
  // fails the whole list instead of being skipped.
  it.each([
    { case: '"status" missing', body: { data: [] } },
    { case: '"data" an object', body: { status: "success", data: aChargeMap() } },
    {
      case: "one element that fails",
      body: { status: "success", data: [aChargeMap(), aChargeMap({ type: 1 })] },
    },
  ])("fails on $case", ({ body }) => {
    expect(() => AdditionalChargesResponseModel.fromJson(JSON.stringify(body))).toThrow();
  });

  it("writes status and data back", () => {
    const model = AdditionalChargesResponseModel.fromMap({ status: "success", data: [aChargeMap()] });
    expect(model.toMap()).toEqual({
      status: "success",
      data: [AdditionalCharge.fromMap(aChargeMap()).toMap()],
    });
  });
});
