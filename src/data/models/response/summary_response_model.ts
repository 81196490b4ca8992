/*
 * Reads a report period's totals from a decoded answer or from its JSON text. The response model's
 * fromJson leads to its fromMap, which checks the envelope and passes the "data" object on to
 * Summary.fromMap. There each total goes through toNum, and the order count is also made a whole
 * number.
 */
import type { FieldsOf } from "../../../core/utils/fields_of";
import { toNum } from "../../../core/utils/parse";
import { asMap, fromJsonText, requireText } from "../read";

/** The totals of a report period. */
export class Summary {
  readonly totalDiscount!: number;
  readonly totalTax!: number;
  readonly totalServiceCharge!: number;
  readonly totalSubtotal!: number;
  readonly total!: number;
  readonly totalSoldQuantity!: number;
  readonly totalOrders!: number;

  constructor(fields: SummaryFields) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): Summary {
    const map = asMap(json, "summary");
    // A count is cut toward zero, never rounded up: 2.9 orders are 2.
    const orders = Math.trunc(toNum(map.total_orders));
    // Of these only totalOrders is guarded: NaN or an infinity becomes 0, and so does the -0 that
    // Math.trunc makes of -0.4, while -3 would stay -3.
    return new Summary({
      totalDiscount: toNum(map.total_discount),
      totalTax: toNum(map.total_tax),
      totalServiceCharge: toNum(map.total_service_charge),
      totalSubtotal: toNum(map.total_subtotal),
      total: toNum(map.total),
      totalSoldQuantity: toNum(map.total_sold_quantity),
      totalOrders: Number.isFinite(orders) && orders !== 0 ? orders : 0,
    });
  }
}

export type SummaryFields = FieldsOf<Summary>;

export class SummaryResponseModel {
  readonly data!: Summary;

  constructor(fields: FieldsOf<SummaryResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): SummaryResponseModel {
    const map = asMap(json, "summary answer");
    requireText(map, "status");
    return new SummaryResponseModel({ data: Summary.fromMap(asMap(map.data, "data")) });
  }

  static fromJson(text: string): SummaryResponseModel {
    return fromJsonText(text, SummaryResponseModel.fromMap);
  }
}
