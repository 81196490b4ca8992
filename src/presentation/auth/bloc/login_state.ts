/*
 * Defines the four states of a sign-in; only success carries the server's model and only error
 * carries a message.
 */
import { type UnionOf, union } from "../../../core/bloc/union";
import type { AuthResponseModel } from "../../../data/models/response/auth_response_model";

export const LoginState = union("LoginState", {
  initial: () => ({}),
  loading: () => ({}),
  success: (authResponseModel: AuthResponseModel) => ({ authResponseModel }),
  error: (message: string) => ({ message }),
});
export type LoginState = UnionOf<typeof LoginState>;
