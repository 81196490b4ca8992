/*
 * Builds the product states with the shared list-state helper, naming their list `products`.
 */
import { listStates } from "../../../../core/bloc/list_state";
import type { UnionOf } from "../../../../core/bloc/union";
import type { Product } from "../../../../data/models/response/product_response_model";

export const ProductState = listStates<Product, "products">("ProductState", "products");
export type ProductState = UnionOf<typeof ProductState>;
