import { useBloc } from "../../../core/bloc/bloc_provider";
import { LogoutBloc, LogoutEvent } from "../bloc/logout/logout_bloc";

/**
 * Sign-out for a screen: sends the event at once. The root's `SignOutHost` reacts to the answer, once,
 * whichever screen sent it.
 */
export function useSignOut(): () => void {
  const bloc = useBloc(LogoutBloc);
  return () => void bloc.add(LogoutEvent.logout());
}
