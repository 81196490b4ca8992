/*
 * Defines the one event the sign-out holder handles, without data.
 */
import { type UnionOf, union } from "../../../../core/bloc/union";

export const LogoutEvent = union("LogoutEvent", { logout: () => ({}) });
export type LogoutEvent = UnionOf<typeof LogoutEvent>;
