import { type UnionOf, union } from "../../../core/bloc/union";
import type { AuthResponseModel } from "../../../data/models/response/auth_response_model";

export const LoginState = union("LoginState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (authResponseModel: AuthResponseModel) => ({ authResponseModel }),
  error: (message: string) => ({ message }),
});
export type LoginState = UnionOf<typeof LoginState>;

type LoginStateHandlers<R> = {
  loading?: () => R;
  success?: (authResponseModel: AuthResponseModel) => R;
  error?: (message: string) => R;
  orElse: () => R;
};

export const LoginStatePatterns = {
  maybeWhen<R>(state: LoginState, handlers: LoginStateHandlers<R>): R {
    switch (state.type) {
      case "loading":
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case "success":
        return handlers.success ? handlers.success(state.authResponseModel) : handlers.orElse();
      case "error":
        return handlers.error ? handlers.error(state.message) : handlers.orElse();
      default:
        return handlers.orElse();
    }
  },
};
