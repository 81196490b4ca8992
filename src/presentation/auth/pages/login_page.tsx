/*
 * Turns typed or demo credentials into login events and reacts to the bloc's answer. Text and demo
 * accounts live in local state, while loading comes from the bloc's state. A success stores the
 * sign-in data and replaces the page with the shell; an error only shows its message.
 */
import { useEffect, useRef, useState } from "react";
import { useBloc, useBlocListener, useBlocState } from "../../../core/bloc/bloc_provider";
import { useDeviceWidth } from "../../../core/components/use_device_width";
import { resetTo } from "../../../core/navigation/navigator";
import { showSnackBar } from "../../../core/navigation/overlays";
import { tellSignedIn } from "../../../core/store/other_tabs";
import type { DemoAccount } from "../../../data/datasources/auth_remote_datasource";
import { datasources } from "../../../data/datasources/datasources";
import { routes } from "../../routes";
import { LoginBloc, LoginEvent } from "../bloc/login_bloc";
import { LoginView } from "./login_view";

/** The sign-in page: e-mail and password, and the demo accounts the back-end offers. */
export function LoginPage() {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const width = useDeviceWidth();
  // Holds the width of the latest render, so the success listener below picks the shell by the
  // current width even if the window was resized while the login ran.
  const lastWidth = useRef(width);
  lastWidth.current = width;
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [demoAccounts, setDemoAccounts] = useState<readonly DemoAccount[]>([]);

  useEffect(() => routes.preloadShell(), []);

  useEffect(() => {
    // Cleared on unmount, so an answer that lands after the page has gone sets no state.
    let shown = true;
    void datasources()
      .auth.demoAccounts()
      .then((accounts) => {
        if (shown) setDemoAccounts(accounts);
      });
    return () => {
      shown = false;
    };
  }, []);

  useBlocListener(bloc, (next) => {
    if (next.type === "success") {
      const signedIn = next.authResponseModel;
      // Not awaited: the shell opens without waiting for storage. The catch comes before the last
      // step, so other tabs are told once the save has settled, even if it failed.
      void datasources()
        .authLocal.saveAuthData(signedIn)
        .catch(() => {})
        .then(() => tellSignedIn(signedIn.user.id));
      resetTo(routes.shell(lastWidth.current));
    } else if (next.type === "error") {
      showSnackBar(next.message, "red");
    }
  });

  const login = (withEmail: string, withPassword: string) =>
    void bloc.add(LoginEvent.login(withEmail, withPassword));

  return (
    <LoginView
      wide={width >= 600}
      email={email}
      password={password}
      loading={state.type === "loading"}
      demoAccounts={demoAccounts}
      onEmail={setEmail}
      onPassword={setPassword}
      onLogin={() => login(email, password)}
      onDemo={(account) => {
        // The setters only show in the next render, so the account's own values go to login; email
        // and password here still hold the old text.
        setEmail(account.email);
        setPassword(account.password);
        login(account.email, account.password);
      }}
    />
  );
}
