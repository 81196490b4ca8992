import { type UnionOf, union } from "../../../../core/bloc/union";
import type { Category } from "../../../../data/models/response/category_response_model";

export const CategoryState = union("CategoryState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (categories: readonly Category[]) => ({ categories: Object.freeze([...categories]) }),
  error: (message: string) => ({ message }),
});
export type CategoryState = UnionOf<typeof CategoryState>;

type CategoryStateHandlers<R> = {
  initial?: () => R;
  loading?: () => R;
  success?: (categories: readonly Category[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

export const CategoryStatePatterns = {
  maybeWhen<R>(state: CategoryState, handlers: CategoryStateHandlers<R>): R {
    switch (state.type) {
      case "initial":
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case "loading":
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case "success":
        return handlers.success ? handlers.success(state.categories) : handlers.orElse();
      case "error":
        return handlers.error ? handlers.error(state.message) : handlers.orElse();
    }
  },
};
