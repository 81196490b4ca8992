import { type BlocFactory, provide } from "../../core/bloc/bloc_provider";
import { datasources } from "../../data/datasources/datasources";
import { LoginBloc } from "./bloc/login_bloc";

/** The sign-in room's holders that live at the root. */
export function authBlocs(): BlocFactory[] {
  return [provide(LoginBloc, () => new LoginBloc(datasources().auth))];
}
