import { describe, expect, expectTypeOf, it } from "vitest";
import type { FieldsOf } from "./fields_of";

class Line {
  readonly name!: string;
  readonly note?: string;
  readonly price!: number | null;
  readonly #currency = "$";

  constructor(fields: FieldsOf<Line, "label">) {
    Object.assign(this, fields);
  }

  get label(): string {
    return `${this.name} ${this.#currency}${this.price ?? "-"}`;
  }

  toString(): string {
    return `Line(${this.name})`;
  }
}

describe("FieldsOf", () => {
  it("keeps the fields, optional ones optional, and leaves out methods, named getters and #names", () => {
    expectTypeOf<FieldsOf<Line, "label">>().toEqualTypeOf<{
      readonly name: string;
      readonly note?: string;
      readonly price: number | null;
    }>();
    const line = new Line({ name: "Tea", price: 2 });
    expect([line.label, String(line), line.note]).toEqual(["Tea $2", "Line(Tea)", undefined]);
  });

  it("makes the constructor refuse a getter, a method or a missing field", () => {
    const wrong = () => [
      // @ts-expect-error a getter is not a field
      new Line({ name: "Tea", price: 2, label: "Tea" }),
      // @ts-expect-error a method is not a field
      new Line({ name: "Tea", price: 2, toString: () => "" }),
      // @ts-expect-error the price is missing
      new Line({ name: "Tea" }),
    ];
    // Object.assign onto a getter without a setter throws, which is why the getter must stay out.
    expect(wrong).toThrow(TypeError);
  });
});
