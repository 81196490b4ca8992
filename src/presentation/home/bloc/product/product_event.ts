/*
 * Lists the requests the product holder answers; of these, only `fetch` reads from the datasource.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const ProductEvent = union("ProductEvent", {
  fetch: () => ({}),
  /** 0 for every category. */
  fetchByCategory: (categoryId: number) => ({ categoryId }),
  searchProduct: (query: string) => ({ query }),
  // Shows the whole kept list again, undoing a filter.
  fetchAllFromState: () => ({}),
});
export type ProductEvent = UnionOf<typeof ProductEvent>;
