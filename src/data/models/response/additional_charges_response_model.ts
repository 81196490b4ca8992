import type { RuleType } from "../../../core/utils/cart_totals";
import type { FieldsOf } from "../../../core/utils/fields_of";
import { asMap, fromJsonText, listOfMaps, requireInt, requireText, valueText } from "../read";
import type { RuleStatus } from "./discount_response_model";

export class AdditionalCharge {
  readonly id!: number;
  readonly name!: string;
  /** "percentage" of the subtotal, or "fixed" for an amount; another text is kept as sent. */
  readonly type!: RuleType | (string & {});
  /** The amount as the back-end sent it, in text ("10", "12.5"). */
  readonly value!: string;
  /** "active" or "inactive"; another text is kept as sent. */
  readonly status!: RuleStatus | (string & {});

  constructor(fields: FieldsOf<AdditionalCharge>) {
    Object.assign(this, fields);
  }

  /**
   * Reads value through valueText, so the number 5.5 is kept as "5.5", while id must be a real
   * integer: the text "2" makes it throw.
   */
  static fromMap(json: unknown): AdditionalCharge {
    const map = asMap(json, "additional charge");
    return new AdditionalCharge({
      id: requireInt(map, "id"),
      name: requireText(map, "name"),
      type: requireText(map, "type"),
      value: valueText(map.value, "value"),
      status: requireText(map, "status"),
    });
  }

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name, type: this.type, value: this.value, status: this.status };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `AdditionalCharge(id: ${this.id}, name: ${this.name})`;
  }
}

/** The envelope of an additional-charge list: "status" and "data" are required. */
export class AdditionalChargesResponseModel {
  readonly status!: string;
  readonly data!: readonly AdditionalCharge[];

  constructor(fields: FieldsOf<AdditionalChargesResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): AdditionalChargesResponseModel {
    const map = asMap(json, "additional charges");
    return new AdditionalChargesResponseModel({
      status: requireText(map, "status"),
      data: listOfMaps(map, "data", AdditionalCharge.fromMap),
    });
  }

  static fromJson(text: string): AdditionalChargesResponseModel {
    return fromJsonText(text, AdditionalChargesResponseModel.fromMap);
  }

  toMap(): Record<string, unknown> {
    return { status: this.status, data: this.data.map((item) => item.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
