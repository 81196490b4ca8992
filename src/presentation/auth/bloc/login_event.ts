/*
 * Defines the sign-in event with its two fields, the password declared as secret.
 */
import { type UnionOf, union } from "../../../core/bloc/union";

export const LoginEvent = union(
  "LoginEvent",
  { login: (email: string, password: string) => ({ email, password }) },
  { secret: { login: ["password"] } },
);
export type LoginEvent = UnionOf<typeof LoginEvent>;
