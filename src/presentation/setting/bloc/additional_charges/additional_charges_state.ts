import { type UnionOf, union } from "../../../../core/bloc/union";
import type { AdditionalCharge } from "../../../../data/models/response/additional_charges_response_model";

export const AdditionalChargesState = union("AdditionalChargesState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (additionalCharges: readonly AdditionalCharge[]) => ({
    additionalCharges: Object.freeze([...additionalCharges]),
  }),
  error: (message: string) => ({ message }),
});
export type AdditionalChargesState = UnionOf<typeof AdditionalChargesState>;

type AdditionalChargesStateHandlers<R> = {
  initial?: () => R;
  loading?: () => R;
  success?: (additionalCharges: readonly AdditionalCharge[]) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

export const AdditionalChargesStatePatterns = {
  maybeWhen<R>(state: AdditionalChargesState, handlers: AdditionalChargesStateHandlers<R>): R {
    switch (state.type) {
      case "initial":
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case "loading":
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case "success":
        return handlers.success ? handlers.success(state.additionalCharges) : handlers.orElse();
      case "error":
        return handlers.error ? handlers.error(state.message) : handlers.orElse();
    }
  },
};
