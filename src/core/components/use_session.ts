import { useSyncExternalStore } from "react";
import { Session, type SessionUser } from "../store/session";

/** The signed-in user; re-renders when a sign-in or the start-up loads another. */
export function useSession(): SessionUser {
  return useSyncExternalStore(Session.subscribe, () => Session.user);
}
