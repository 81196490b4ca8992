import { useBloc, useBlocListener } from "../../../core/bloc/bloc_provider";
import { showSnackBar } from "../../../core/navigation/overlays";
import { datasources } from "../../../data/datasources/datasources";
import { LogoutBloc, LogoutEvent } from "../bloc/logout/logout_bloc";

/**
 * Sign-out for a screen: sends the event and, while the screen is shown, reacts to the answer.
 * Success removes the stored sign-in and leaves for the sign-in page; a refusal shows its text and
 * the user stays signed in.
 */
export function useSignOut(onSignedOut: () => void): () => void {
  const bloc = useBloc(LogoutBloc);
  useBlocListener(bloc, (state) => {
    if (state.type === "success") {
      const { authLocal } = datasources();
      void authLocal
        .removeAuthData()
        .catch(() => {})
        .then(onSignedOut);
    } else if (state.type === "error") {
      showSnackBar(state.message, "danger");
    }
  });
  return () => void bloc.add(LogoutEvent.logout());
}
