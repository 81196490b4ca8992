/*
 * Checks when a 401 ends the signed-in session and when it must not. The stubbed API gives the
 * refusal, the request goes through Api.send, a list reader or the auth data source, and the tests
 * then look at the registered handler and the stored sign-in. That stored sign-in is the shared
 * state: its token decides whether a refusal still concerns the current session.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../core/i18n/tr";
import { englishLoader } from "../../test/reset_app_state";
import { withStubbedApi } from "../../test/stubbed_api";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { datasources } from "./datasources";
import { readList } from "./list_reader";
import { SessionEnd } from "./session_end";

const ENDED = "Your session has ended. Please sign in again.";
const UNAUTHENTICATED = { message: "Unauthenticated." };

const api = withStubbedApi();
const local = new AuthLocalDatasource();

const read = (body: unknown) => body;

beforeEach(async () => {
  // The loader must be set before init, which loads the English texts that ENDED is compared with.
  Tr.loader = englishLoader;
  await Tr.init("en");
});

describe("SessionEnd", () => {
  it("ends a refused session once: the sign-in goes before any screen hears the failure, as the session text", async () => {
    const seen: string[] = [];
    // The handler looks up the sign-in at the moment it runs, which shows whether the removal came
    // first.
    const ending = vi.fn(async () => {
      seen.push((await local.findAuthData()) === undefined ? "signed out" : "still signed in");
    });
    SessionEnd.handle(ending);
    // Read now because the refusals remove it; its user is needed again for the second sign-in.
    const stored = await local.getAuthData();
    api.answer(401, UNAUTHENTICATED);

    const answers = await Promise.all([
      Api.send("GET", "/shift", { read }).then((result) => {
        seen.push("shift");
        return result;
      }),
      Api.send("POST", "/orders", { body: {}, read }),
      // A list reader shows a refusal's raw body, but never for an ended session.
      readList("/products", read, {}),
    ]);

    expect(answers.map((result) => [result.failure, result.failureKind, result.sessionEnded])).toEqual(
      Array(3).fill([ENDED, "refused", true]),
    );
    // Only the shift request records its result, so two entries in this order show that the
    // handler ran before that caller got its answer.
    expect(seen).toEqual(["signed out", "shift"]);
    expect(ending).toHaveBeenCalledTimes(1);

    // The next sign-in is a session of its own, and it can end too.
    await Api.send("GET", "/settings", { read });
    // This 401 met no stored sign-in, so there was no session left to end and the count stays at
    // 1.
    expect(ending).toHaveBeenCalledTimes(1);
    await local.saveAuthData(new AuthResponseModel({ user: stored.user, token: "token-456" }));
    await Api.send("GET", "/settings", { read });
    expect(ending).toHaveBeenCalledTimes(2);
  });

  // A refused sign-out through the auth data source counts as done, hence no failure, while the
  // same path sent directly reports the back-end's message. In each case token-123 stays stored.
  it.each([
    {
      case: "a refused sign-in",
      act: () => datasources().auth.login("a@b.c", "wrong"),
      failure: "Unauthenticated.",
    },
    { case: "the sign-out itself", act: () => datasources().auth.logout(), failure: undefined },
    {
      case: "a sign-out that takes no 401",
      act: () => Api.send("POST", "/logout", { read }),
      failure: "Unauthenticated.",
    },
  ])("ends nothing for $case", async ({ act, failure }) => {
    const ending = vi.fn();
    SessionEnd.handle(ending);
    api.answer(401, UNAUTHENTICATED);
    expect((await act()).failure).toBe(failure);
    expect(ending).not.toHaveBeenCalled();
    expect((await local.findAuthData())?.token).toBe("token-123");
  });

  it("a late refusal of an older token ends nothing of the sign-in stored since", async () => {
    const ending = vi.fn();
    SessionEnd.handle(ending);
    let answer: (response: Response) => void = () => {};
    api.fetch.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const late = Api.send("GET", "/shift", { read });
    // Until fetch has been called, answer is still the empty placeholder, and the new token could
    // be stored before the request picked up the old one.
    await vi.waitFor(() => expect(api.fetch).toHaveBeenCalled());
    await local.saveAuthData(
      new AuthResponseModel({ user: (await local.getAuthData()).user, token: "token-456" }),
    );
    answer(new Response(JSON.stringify(UNAUTHENTICATED), { status: 401 }));

    // The caller still hears that its session ended, but the refusal belongs to token-123 while
    // token-456 is stored, so the handler stays silent.
    expect((await late).failure).toBe(ENDED);
    expect(ending).not.toHaveBeenCalled();
    expect((await local.findAuthData())?.token).toBe("token-456");
  });
});
