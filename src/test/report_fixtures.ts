import { ProductSales, type ProductSalesFields } from "../data/models/response/product_sales_response_model";
import { Summary, type SummaryFields } from "../data/models/response/summary_response_model";

/** A period's totals; each test names only the figures it looks at. */
export function aSummary(fields: Partial<SummaryFields> = {}): Summary {
  return new Summary({
    totalDiscount: 0,
    totalTax: 10,
    totalServiceCharge: 0,
    totalSubtotal: 100,
    total: 110,
    totalSoldQuantity: 4,
    totalOrders: 2,
    ...fields,
  });
}

/** One product row of a period. */
export function aSalesRow(fields: Partial<ProductSalesFields> = {}): ProductSales {
  return new ProductSales({
    productId: 1,
    productName: "Flat white",
    productPrice: 25,
    totalQuantity: "4",
    totalPrice: "100",
    ...fields,
  });
}

/** A promise and the function that settles it, for answers a test gives when it decides. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
