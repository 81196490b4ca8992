import { Bloc, droppable } from "../../../core/bloc/bloc";
import type { Datasources } from "../../../data/datasources/datasources";
import { LoginEvent } from "./login_event";
import { LoginState } from "./login_state";

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly #datasource: Datasources["auth"];

  constructor(datasource: Datasources["auth"]) {
    super(LoginState.initial());
    this.#datasource = datasource;
    // One sign-in at a time: a second tap while the first is under way is ignored.
    this.on(
      "login",
      droppable(async (event, emit) => {
        emit(LoginState.loading());
        const result = await this.#datasource.login(event.email, event.password);
        emit(result.fold<LoginState>(LoginState.error, LoginState.success));
      }),
    );
  }
}

export { LoginEvent, LoginState };
