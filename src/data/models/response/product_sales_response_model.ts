import { toNum } from "../../../core/utils/parse";
import { asMap, listOfMaps, requireInt, requireText, valueText } from "../read";

/** One product's sales in a report period. The two totals are kept as the texts the back-end sent. */
export class ProductSales {
  constructor(
    readonly productId: number,
    readonly productName: string,
    readonly productPrice: number,
    readonly totalQuantity: string,
    readonly totalPrice: string,
  ) {}

  static fromMap(json: unknown): ProductSales {
    const map = asMap(json, "product sales");
    return new ProductSales(
      requireInt(map, "product_id"),
      requireText(map, "product_name"),
      toNum(map.product_price),
      valueText(map.total_quantity),
      valueText(map.total_price),
    );
  }

  get totalPriceNum(): number {
    return toNum(this.totalPrice);
  }
}

export class ProductSalesResponseModel {
  constructor(readonly data: readonly ProductSales[]) {}

  static fromMap(json: unknown): ProductSalesResponseModel {
    const map = asMap(json, "product sales answer");
    requireText(map, "status");
    return new ProductSalesResponseModel(listOfMaps(map, "data", ProductSales.fromMap));
  }

  static fromJson(text: string): ProductSalesResponseModel {
    return ProductSalesResponseModel.fromMap(JSON.parse(text));
  }
}
