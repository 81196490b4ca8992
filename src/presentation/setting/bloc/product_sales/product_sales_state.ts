/*
 * Lists the states of a product sales read: nothing asked yet, waiting, the answered model, or the
 * text of a failure.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";
import type { ProductSalesResponseModel } from "../../../../data/models/response/product_sales_response_model";

export const ProductSalesState = union("ProductSalesState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (product: ProductSalesResponseModel) => ({ product }),
  error: (message: string) => ({ message }),
});
export type ProductSalesState = UnionOf<typeof ProductSalesState>;
