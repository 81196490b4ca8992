import { useEffect } from "react";
import { useBloc, useBlocListener } from "../../../core/bloc/bloc_provider";
import { tr } from "../../../core/i18n/tr";
import { resetTo } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { followOtherTabs, signedInHere, tellSignedOut } from "../../../core/store/other_tabs";
import { Session } from "../../../core/store/session";
import { datasources } from "../../../data/datasources/datasources";
import { SessionEnd } from "../../../data/datasources/session_end";
import { routes } from "../../routes";
import { CheckoutBloc } from "../bloc/checkout/checkout_bloc";
import { LogoutBloc } from "../bloc/logout/logout_bloc";

/** What is left once the stored sign-in is gone: other tabs are told, and one sign-in page stays. */
function toSignIn(): void {
  tellSignedOut();
  resetTo(routes.signIn());
}

/** The end of every sign-out: the stored sign-in is removed first, then one sign-in page is all that is left. */
async function signedOut(): Promise<void> {
  await datasources()
    .authLocal.removeAuthData()
    .catch(() => {});
  toSignIn();
}

/** The back-end refused the token: the user hears so and is signed out; the cart stays for them. */
function sessionEnded(): void {
  toSignIn();
  // After the page change, which drops an error shown on the page left.
  showSnackBar(tr("session_ended"), "danger");
}

/**
 * Another user signed in in another tab, and this tab now sends their token: it shows their shell, or,
 * with lines in its cart, the sign-in page as a sign-out would, so the cart stays for its own user.
 */
async function followSignIn(cart: CheckoutBloc, user: number): Promise<void> {
  const stored = await datasources()
    .authLocal.findAuthData()
    .catch(() => undefined);
  if (!stored || stored.user.id !== user || cart.state.products.length > 0) {
    signedInHere(undefined);
    resetTo(routes.signIn());
    return;
  }
  signedInHere(user);
  Session.load(stored);
  resetTo(routes.shell(window.innerWidth));
}

/**
 * The one reaction to sign-out, at the root: whichever screen sent it (the rail, the phone menu, the
 * language page), an ended session, and a sign-out or a sign-in in another tab of this browser. A refusal shows its text and the user
 * stays signed in.
 */
export function SignOutHost() {
  const bloc = useBloc(LogoutBloc);
  const cart = useBloc(CheckoutBloc);
  useBlocListener(bloc, (state) => {
    if (state.type === "success") void signedOut();
    else if (state.type === "error") showSnackBar(state.message, "danger");
  });
  useEffect(() => SessionEnd.handle(sessionEnded), []);
  useEffect(
    () =>
      followOtherTabs({
        signedOut: () => resetTo(routes.signIn()),
        signedInAgain: () => {
          void datasources()
            .authLocal.findAuthData()
            .then((stored) => Session.load(stored))
            .catch(() => {});
        },
        signedInAs: (user) => void followSignIn(cart, user),
      }),
    [cart],
  );
  return null;
}
