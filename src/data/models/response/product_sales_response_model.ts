/*
 * Turns the back-end's product sales answer into typed rows. JSON text goes through fromJson to
 * the answer's fromMap, which checks the envelope and hands the entries of data to the row reader.
 * One bad row fails the whole answer, so a caller gets a full list or an error, and the rows stay
 * in the order sent.
 */
import { toNum } from "../../../core/utils/parse";
import { asMap, fromJsonText, listOfMaps, requireInt, requireText, valueText } from "../read";

export type ProductSalesFields = {
  readonly productId: number;
  readonly productName: string;
  readonly productPrice: number;
  readonly totalQuantity: string;
  readonly totalPrice: string;
};

/** One product's sales in a report period. The two totals are kept as the texts the back-end sent. */
export class ProductSales implements ProductSalesFields {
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

  /**
   * Parsed from the kept text on each read. A total the back-end left out is kept as the text
   * "null", for which this gives 0.
   */
  get totalPriceNum(): number {
    return toNum(this.totalPrice);
  }
}

export class ProductSalesResponseModel {
  constructor(readonly data: readonly ProductSales[]) {}

  static fromMap(json: unknown): ProductSalesResponseModel {
    const map = asMap(json, "product sales answer");
    // Called only to throw when status is not a text; the value is neither kept nor compared.
    requireText(map, "status");
    return new ProductSalesResponseModel(listOfMaps(map, "data", ProductSales.fromMap));
  }

  static fromJson(text: string): ProductSalesResponseModel {
    return fromJsonText(text, ProductSalesResponseModel.fromMap);
  }
}
