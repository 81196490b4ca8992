import { type UnionOf, union } from "../../../../core/bloc/union";
import type { Discount } from "../../../../data/models/response/discount_response_model";

export const DiscountsState = union("DiscountsState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (discounts: readonly Discount[]) => ({ discounts: Object.freeze([...discounts]) }),
  error: (message: string) => ({ message }),
});
export type DiscountsState = UnionOf<typeof DiscountsState>;

type DiscountsStateHandlers<R> = {
  initial?: () => R;
  loading?: () => R;
  success?: (discounts: readonly Discount[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

export const DiscountsStatePatterns = {
  maybeWhen<R>(state: DiscountsState, handlers: DiscountsStateHandlers<R>): R {
    switch (state.type) {
      case "initial":
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case "loading":
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case "success":
        return handlers.success ? handlers.success(state.discounts) : handlers.orElse();
      case "error":
        return handlers.error ? handlers.error(state.message) : handlers.orElse();
    }
  },
};
