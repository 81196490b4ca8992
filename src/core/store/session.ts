import { Observable } from "../utils/observable";
import type { Role } from "./role";

/** What `Session.load` reads of a stored sign-in. */
export type StoredSignIn = { readonly user: { readonly name: string; readonly roles: string } };

/** The signed-in user as screens show it; a new object after every change. */
export type SessionUser = {
  readonly name: string;
  readonly role: Role | (string & {});
  /** Owners ("admin") and managers ("staff") manage the catalogue, see reports and void orders. */
  readonly canManage: boolean;
};

function userOf(name: string, role: Role | (string & {})): SessionUser {
  return Object.freeze({ name, role, canManage: role === "admin" || role === "staff" });
}

const signedOut = userOf("", "user");
const current = new Observable<SessionUser>(signedOut);

/**
 * The signed-in user's name and role, loaded at start-up and at every sign-in; never cleared.
 * Observable: screens read it through `useSession()`.
 */
export const Session = {
  get name(): string {
    return current.value.name;
  },

  get role(): Role | (string & {}) {
    return current.value.role;
  },

  get canManage(): boolean {
    return current.value.canManage;
  },

  get user(): SessionUser {
    return current.value;
  },

  /** Takes the user of the stored sign-in; nothing stored keeps the current values. */
  load(stored: StoredSignIn | undefined): void {
    if (!stored) return;
    const { user } = stored;
    current.value = userOf(user.name, user.roles === "" ? "user" : user.roles);
  },

  /** Called after every change of the user; the returned function unsubscribes. */
  subscribe(listener: () => void): () => void {
    return current.subscribe(listener);
  },

  reset(): void {
    current.value = signedOut;
  },
};
