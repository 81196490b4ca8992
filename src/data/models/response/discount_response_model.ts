import type { RuleType } from "../../../core/utils/cart_totals";
import type { FieldsOf } from "../../../core/utils/fields_of";
import {
  anyTextOrNull,
  asMap,
  fromJsonText,
  listOfMaps,
  optText,
  requireInt,
  requireText,
  valueText,
} from "../read";

/** Whether a discount or an additional charge is offered. */
export type RuleStatus = "active" | "inactive";

export class Discount {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  /** "percentage" of the subtotal, or "fixed" for an amount; another text is kept as sent. */
  readonly type!: RuleType | (string & {});
  /** The amount as the back-end sent it, in text ("10", "12.5"). */
  readonly value!: string;
  /** "active" or "inactive"; another text is kept as sent. */
  readonly status!: RuleStatus | (string & {});
  readonly expiredDate!: string | null;

  constructor(fields: FieldsOf<Discount>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): Discount {
    const map = asMap(json, "discount");
    return new Discount({
      id: requireInt(map, "id"),
      name: requireText(map, "name"),
      description: optText(map, "description"),
      type: requireText(map, "type"),
      value: valueText(map.value, "value"),
      status: requireText(map, "status"),
      expiredDate: anyTextOrNull(map, "expired_date"),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      expired_date: this.expiredDate,
      status: this.status,
      value: this.value,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `Discount(id: ${this.id}, name: ${this.name})`;
  }
}

/** The envelope of a discount list: "status" and "data" are required. */
export class DiscountResponseModel {
  readonly status!: string;
  readonly data!: readonly Discount[];

  constructor(fields: FieldsOf<DiscountResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): DiscountResponseModel {
    const map = asMap(json, "discounts");
    return new DiscountResponseModel({
      status: requireText(map, "status"),
      data: listOfMaps(map, "data", Discount.fromMap),
    });
  }

  static fromJson(text: string): DiscountResponseModel {
    return fromJsonText(text, DiscountResponseModel.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { status: this.status, data: this.data.map((item) => item.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
