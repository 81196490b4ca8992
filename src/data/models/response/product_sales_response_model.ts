/*
 * Turns a decoded answer, or its JSON text, into a list of typed product rows. Text enters at the
 * response model's fromJson, which hands its fromMap to the shared reader; that one checks the
 * envelope and runs the row's fromMap on the entries under "data". The row keeps both totals as
 * text, and a number is worked out from the price text on each read of the getter.
 */
import type { FieldsOf } from "../../../core/utils/fields_of";
import { toNum } from "../../../core/utils/parse";
import { asMap, fromJsonText, listOfMaps, requireInt, requireText, valueText } from "../read";

/** One product's sales in a report period. The two totals are kept as the texts the back-end sent. */
export class ProductSales {
  readonly productId!: number;
  readonly productName!: string;
  readonly productPrice!: number;
  readonly totalQuantity!: string;
  readonly totalPrice!: string;

  constructor(fields: ProductSalesFields) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): ProductSales {
    const map = asMap(json, "product sales");
    return new ProductSales({
      productId: requireInt(map, "product_id"),
      productName: requireText(map, "product_name"),
      productPrice: toNum(map.product_price),
      totalQuantity: valueText(map.total_quantity, "total_quantity"),
      totalPrice: valueText(map.total_price, "total_price"),
    });
  }

  get totalPriceNum(): number {
    return toNum(this.totalPrice);
  }
}

/**
 * Leaves the getter out: it has no setter, so the constructor's Object.assign would throw a
 * TypeError on that name.
 */
export type ProductSalesFields = FieldsOf<ProductSales, "totalPriceNum">;

export class ProductSalesResponseModel {
  readonly data!: readonly ProductSales[];

  constructor(fields: FieldsOf<ProductSalesResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): ProductSalesResponseModel {
    const map = asMap(json, "product sales answer");
    requireText(map, "status");
    return new ProductSalesResponseModel({ data: listOfMaps(map, "data", ProductSales.fromMap) });
  }

  static fromJson(text: string): ProductSalesResponseModel {
    return fromJsonText(text, ProductSalesResponseModel.fromMap);
  }
}
