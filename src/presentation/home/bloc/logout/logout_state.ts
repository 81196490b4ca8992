/*
 * Lists the four states of signing out; only the error carries data.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const LogoutState = union("LogoutState", {
  initial: () => ({}),
  loading: () => ({}),
  success: () => ({}),
  error: (message: string) => ({ message }),
});
export type LogoutState = UnionOf<typeof LogoutState>;
