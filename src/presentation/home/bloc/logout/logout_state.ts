import { type UnionOf, union } from "../../../../core/bloc/union";

export const LogoutState = union("LogoutState", {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type LogoutState = UnionOf<typeof LogoutState>;

export const LogoutStatePatterns = {
  maybeMap<R>(state: LogoutState, handlers: { success?: () => R; orElse: () => R }): R {
    return state.type === "success" && handlers.success ? handlers.success() : handlers.orElse();
  },
};
