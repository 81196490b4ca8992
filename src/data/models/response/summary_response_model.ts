import { toNum } from "../../../core/utils/parse";
import { asMap, requireText } from "../read";

/** The totals of a report period. */
export class Summary {
  constructor(
    readonly totalDiscount: number,
    readonly totalTax: number,
    readonly totalServiceCharge: number,
    readonly totalSubtotal: number,
    readonly total: number,
    readonly totalSoldQuantity: number,
    readonly totalOrders: number,
  ) {}

  static fromMap(json: unknown): Summary {
    const map = asMap(json, "summary");
    // A count is cut toward zero, never rounded up: 2.9 orders are 2.
    const orders = Math.trunc(toNum(map.total_orders));
    return new Summary(
      toNum(map.total_discount),
      toNum(map.total_tax),
      toNum(map.total_service_charge),
      toNum(map.total_subtotal),
      toNum(map.total),
      toNum(map.total_sold_quantity),
      Number.isFinite(orders) && orders !== 0 ? orders : 0,
    );
  }
}

export class SummaryResponseModel {
  constructor(readonly data: Summary) {}

  static fromMap(json: unknown): SummaryResponseModel {
    const map = asMap(json, "summary answer");
    requireText(map, "status");
    return new SummaryResponseModel(Summary.fromMap(asMap(map.data, "data")));
  }

  static fromJson(text: string): SummaryResponseModel {
    return SummaryResponseModel.fromMap(JSON.parse(text));
  }
}
