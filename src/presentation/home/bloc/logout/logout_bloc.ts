/*
 * Turns a logout event into a request to the auth datasource, emitting loading first and then one
 * outcome state.
 */
import { Bloc, droppable } from "../../../../core/bloc/bloc";
import type { Datasources } from "../../../../data/datasources/datasources";
import { LogoutEvent } from "./logout_event";
import { LogoutState } from "./logout_state";

export class LogoutBloc extends Bloc<LogoutEvent, LogoutState> {
  readonly #datasource: Datasources["auth"];

  constructor(datasource: Datasources["auth"]) {
    super(LogoutState.initial());
    this.#datasource = datasource;
    this.on(
      "logout",
      droppable(async (_event, emit) => {
        emit(LogoutState.loading());
        const result = await this.#datasource.logout();
        // Any successful result gives success, whatever its value; a failure's message becomes the
        // argument of `LogoutState.error`.
        emit(result.fold<LogoutState>(LogoutState.error, () => LogoutState.success()));
      }),
    );
  }
}

export { LogoutEvent, LogoutState };
