/*
 * Defines the one request the product sales bloc handles, carrying the period's first and last
 * day.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const ProductSalesEvent = union("ProductSalesEvent", {
  /** Both dates are "yyyy-MM-dd" texts. */
  getProductSales: (startDate: string, endDate: string) => ({ startDate, endDate }),
});
export type ProductSalesEvent = UnionOf<typeof ProductSalesEvent>;
