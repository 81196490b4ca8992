/*
 * Runs the sign-out holder against a fake auth datasource and compares the whole list of emitted
 * states, so a missing, extra or reordered state fails the test.
 */
import { describe, expect, it } from "vitest";
import { Result } from "../../../../core/utils/result";
import type { Datasources } from "../../../../data/datasources/datasources";
import { statesAfter } from "../../../../test/bloc_test_utils";
import { LogoutBloc, LogoutEvent, LogoutState } from "./logout_bloc";

/**
 * Only `logout` carries the answer under test; the other two methods are there to satisfy the
 * datasource type.
 */
const fakeAuth = (answer: Result<"ok" | "offline">): Datasources["auth"] => ({
  login: async () => Result.failure("unused"),
  logout: async () => answer,
  demoAccounts: async () => [],
});

describe("LogoutBloc", () => {
  // An "offline" answer ends in success just as "ok" does; only a failed result reaches the error
  // state.
  it.each([
    { case: "ok", answer: Result.success<"ok" | "offline">("ok"), last: LogoutState.success() },
    { case: "offline", answer: Result.success<"ok" | "offline">("offline"), last: LogoutState.success() },
    {
      case: "a failure",
      answer: Result.failure<"ok" | "offline">("Try later."),
      last: LogoutState.error("Try later."),
    },
  ])("shows loading, then the outcome of $case", async ({ answer, last }) => {
    const bloc = new LogoutBloc(fakeAuth(answer));
    expect(await statesAfter(bloc, LogoutEvent.logout())).toEqual([LogoutState.loading(), last]);
  });
});
