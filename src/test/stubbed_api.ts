import { afterEach, beforeEach, type Mock, vi } from "vitest";
import { Tr } from "../core/i18n/tr";
import { Api } from "../data/datasources/api";
import { AuthLocalDatasource } from "../data/datasources/auth_local_datasource";
import { memoryPlatform, type Platform, setPlatform } from "../platform/platform";
import { aSignIn } from "./fixtures";

/** The text of "error_server" while a stubbed API runs. */
export const SERVER_ERROR = "The server cannot be reached.";

export const STUB_ORIGIN = "https://pos.test";

export type StubbedApiOptions = {
  /** Whether `aSignIn()` is stored before each test; defaults to true. */
  signedIn?: boolean;
  /** Parts of the memory platform a test wants to look into, made fresh before each test. */
  platform?: () => Partial<Platform>;
};

/** One request as fetch was given it; the path is the address without the origin. */
export type SentRequest = {
  readonly path: string;
  readonly method: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestInit["body"];
};

export type StubbedApi = {
  /** The stubbed fetch of the running test; it answers 200 with "{}" until told otherwise. */
  readonly fetch: Mock<typeof fetch>;
  /** Answers every request from now on with a fresh response: a text body as it is, any other as JSON; a 204 has none. */
  answer(status: number, body?: unknown): void;
  /** Fails every request from now on as a lost connection does. */
  drop(): void;
  /** The requests sent so far, in order. */
  sent(): SentRequest[];
};

/** Loads English with "error_server" as `SERVER_ERROR`, for tests that check the server text. */
export async function loadServerErrorText(): Promise<void> {
  Tr.reset();
  Tr.loader = async () => ({ error_server: SERVER_ERROR });
  await Tr.init("en");
}

/** Stubs fetch for the running test, answering every request with `answer`; gives the stub to look into. */
export function stubFetch(
  answer: (url: URL | RequestInfo, init?: RequestInit) => Response | Promise<Response>,
): Mock<typeof fetch> {
  const stub = vi.fn<typeof fetch>(async (url, init) => answer(url, init));
  vi.stubGlobal("fetch", stub);
  return stub;
}

/**
 * Points the app at a stubbed fetch for the tests of one file: a memory platform with the parts given,
 * "error_server" loaded as `SERVER_ERROR`, the origin `STUB_ORIGIN`, and by default a stored sign-in.
 */
export function withStubbedApi(options: StubbedApiOptions = {}): StubbedApi {
  const { signedIn = true } = options;
  let stub: Mock<typeof fetch> | undefined;

  const current = (): Mock<typeof fetch> => {
    if (!stub) throw new Error("The stubbed fetch exists only while a test of its file runs");
    return stub;
  };

  const answer = (status: number, body: unknown = "") =>
    current().mockImplementation(
      async () =>
        new Response(status === 204 ? null : typeof body === "string" ? body : JSON.stringify(body), {
          status,
        }),
    );

  beforeEach(async () => {
    setPlatform(memoryPlatform(options.platform?.()));
    await loadServerErrorText();
    Api.origin = STUB_ORIGIN;
    if (signedIn) await new AuthLocalDatasource().saveAuthData(aSignIn());
    stub = stubFetch(() => new Response("{}"));
  });

  // The test set-up puts the origin, fetch, timers and the rest of the app state back.
  afterEach(() => {
    stub = undefined;
  });

  return {
    get fetch() {
      return current();
    },
    answer,
    drop() {
      current().mockRejectedValue(new TypeError("fetch failed"));
    },
    sent() {
      return current().mock.calls.map(([url, init]) => {
        const given = init?.headers;
        const headers =
          given instanceof Headers || Array.isArray(given)
            ? Object.fromEntries(new Headers(given))
            : { ...given };
        return {
          path: String(url).replace(STUB_ORIGIN, ""),
          method: init?.method,
          headers,
          body: init?.body,
        };
      });
    },
  };
}
