import { useEffect } from "react";
import { useBloc, useBlocListener } from "../../../core/bloc/bloc_provider";
import { resetTo } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { followOtherTabs, tellSignedOut } from "../../../core/store/other_tabs";
import { datasources } from "../../../data/datasources/datasources";
import { routes } from "../../routes";
import { LogoutBloc } from "../bloc/logout/logout_bloc";

/** The end of every sign-out: the stored sign-in is removed first, then one sign-in page is all that is left. */
async function signedOut(): Promise<void> {
  await datasources()
    .authLocal.removeAuthData()
    .catch(() => {});
  tellSignedOut();
  resetTo(routes.signIn());
}

/**
 * The one reaction to sign-out, at the root: whichever screen sent it (the rail, the phone menu, the
 * language page), and a sign-out in another tab of this browser. A refusal shows its text and the user
 * stays signed in.
 */
export function SignOutHost() {
  const bloc = useBloc(LogoutBloc);
  useBlocListener(bloc, (state) => {
    if (state.type === "success") void signedOut();
    else if (state.type === "error") showSnackBar(state.message, "danger");
  });
  useEffect(() => followOtherTabs(() => resetTo(routes.signIn())), []);
  return null;
}
