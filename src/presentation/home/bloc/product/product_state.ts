import { type UnionOf, union } from "../../../../core/bloc/union";
import type { Product } from "../../../../data/models/response/product_response_model";

export const ProductState = union("ProductState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (products: readonly Product[]) => ({ products: Object.freeze([...products]) }),
  error: (message: string) => ({ message }),
});
export type ProductState = UnionOf<typeof ProductState>;

type ProductStateHandlers<R> = {
  initial?: () => R;
  loading?: () => R;
  success?: (products: readonly Product[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

export const ProductStatePatterns = {
  maybeWhen<R>(state: ProductState, handlers: ProductStateHandlers<R>): R {
    switch (state.type) {
      case "initial":
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case "loading":
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case "success":
        return handlers.success ? handlers.success(state.products) : handlers.orElse();
      case "error":
        return handlers.error ? handlers.error(state.message) : handlers.orElse();
    }
  },
};
