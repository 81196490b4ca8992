/*
 * Drives `LoginBloc` with a fake auth datasource and checks both the states it emits and the calls
 * it makes. One test follows a sign-in from loading to its outcome, for a success and a failure.
 * The other holds the datasource's answer back, so that a second event arrives while the first is
 * still being handled.
 */
import { describe, expect, it, vi } from "vitest";
import { Result } from "../../../core/utils/result";
import type { Datasources } from "../../../data/datasources/datasources";
import { AuthResponseModel } from "../../../data/models/response/auth_response_model";
import { statesAfter } from "../../../test/bloc_test_utils";
import { aUser } from "../../../test/fixtures";
import { LoginBloc, LoginEvent, LoginState } from "./login_bloc";

const model = new AuthResponseModel({
  user: aUser({ name: "Ann", email: "a@b.c", createdAt: new Date(0), updatedAt: new Date(0) }),
  token: "tok",
});

const fakeAuth = (login: Datasources["auth"]["login"]): Datasources["auth"] => ({
  login,
  logout: async () => Result.success("ok"),
  demoAccounts: async () => [],
});

describe("LoginBloc", () => {
  it.each([
    { case: "a model", answer: Result.success(model), last: LoginState.success(model) },
    {
      case: "a failure",
      answer: Result.failure<AuthResponseModel>("Wrong password"),
      last: LoginState.error("Wrong password"),
    },
  ])("shows loading, then the outcome of $case", async ({ answer, last }) => {
    const login = vi.fn(async () => answer);
    const bloc = new LoginBloc(fakeAuth(login));
    // The spaces around the password must reach the datasource unchanged.
    expect(await statesAfter(bloc, LoginEvent.login("a@b.c", " pw "))).toEqual([LoginState.loading(), last]);
    expect(login).toHaveBeenCalledWith("a@b.c", " pw ");
  });

  it("sends one request while a sign-in is under way", async () => {
    let answer: (result: Result<AuthResponseModel>) => void = () => {};
    const login = vi.fn(() => new Promise<Result<AuthResponseModel>>((resolve) => (answer = resolve)));
    const bloc = new LoginBloc(fakeAuth(login));
    const first = bloc.add(LoginEvent.login("a@b.c", "pw"));
    // This await ends although no answer has been given, because the second event is dropped. Were
    // it queued behind the first, the test would hang here, since `answer` is called only
    // afterwards.
    await bloc.add(LoginEvent.login("a@b.c", "pw"));
    answer(Result.success(model));
    await first;
    expect(login).toHaveBeenCalledOnce();
    expect(bloc.state).toEqual(LoginState.success(model));
  });
});
