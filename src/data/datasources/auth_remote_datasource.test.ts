/*
 * Signs in and out through the registry's remote sign-in source over real `fetch` calls to a demo
 * back-end, then checks both the returned result and what stays behind on the device. A successful
 * sign-in has to store the token before the settings request, which reads it back for its header;
 * a failed one has to leave no stored sign-in. Failures are injected per path or caused by a
 * platform whose storage rejects. The session and the store settings are shared module state, so
 * they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../../core/store/session";
import { StoreSettings } from "../../core/store/store_settings";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecureStore } from "../../platform/secure_store";
import { withDemoBackend } from "../../test/demo_backend";
import { loadServerErrorText, SERVER_ERROR } from "../../test/stubbed_api";
import { expectGivesUpAt } from "../../test/time_outs";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { datasources } from "./datasources";

const OWNER = { email: "owner@tillora.test", password: "demo1234" };
/**
 * A complete user that the model accepts. `patch` is spread last, so a test can spoil one field,
 * such as `id: "9"`, and know that this field alone caused the failure.
 */
const aUser = (patch: Record<string, unknown> = {}) => ({
  id: 9,
  name: "Injected",
  email: "inj@pos.test",
  phone: null,
  roles: null,
  created_at: "2024-01-01T00:00:00Z",
  updated_at: "2024-01-01T00:00:00Z",
  ...patch,
});

let secureStore: MemorySecureStore;
const demo = withDemoBackend({
  signInAs: null,
  platform: () => {
    // Kept in the outer variable so that tests can look at the raw `auth_data` entry, without
    // going through the data source.
    secureStore = new MemorySecureStore();
    return { secureStore };
  },
});
const { inject } = demo;
const remote = datasources().auth;
/**
 * A separate instance from the registry's. It still sees the same sign-in, because the class holds
 * no state and goes to the platform's store on every call.
 */
const local = new AuthLocalDatasource();

/** The paths and Authorization headers of the requests the app sent, in order. */
const sentRequests = (calls: Parameters<typeof fetch>[]) =>
  calls.map(([url, init]) => [
    String(url).replace(demo.server.url, ""),
    new Headers(init?.headers).get("Authorization") ?? undefined,
  ]);

beforeEach(async () => {
  StoreSettings.reset();
  Session.reset();
  await loadServerErrorText();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("login", () => {
  it("stores the sign-in, loads the session, then refreshes the settings with the new token", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const result = await remote.login(OWNER.email, OWNER.password);
    const model = result.value;
    expect(model?.user.email).toBe(OWNER.email);
    expect((await local.getAuthData()).toMap()).toEqual(model?.toMap());
    expect([Session.name, Session.role]).toEqual(["Amira Owner", "admin"]);
    // The sign-in request is sent with `auth: false` and so has no header. The second request has
    // the new token only because `login` saves the model before it calls `refresh`. Comparing the
    // whole list also proves that no third request went out.
    expect(sentRequests(fetchSpy.mock.calls)).toEqual([
      ["/api/login", undefined],
      ["/api/settings", `Bearer ${model?.token}`],
    ]);
    expect(StoreSettings.instance.map).toMatchObject({ store_name: "Tillora Café", locale: "en" });
  });

  // Neither value may stand in an HTTP header: `Headers` throws on characters above 255 and on
  // line breaks inside a value. Passed on as stored, such a locale would stop the sign-in request
  // before it left.
  it.each(["日本", "en\r\nX: 1"])(
    "signs in while the stored locale is %j, sending English",
    async (locale) => {
      await StoreSettings.save({ locale });
      const fetchSpy = vi.spyOn(globalThis, "fetch");
      const result = await remote.login(OWNER.email, OWNER.password);
      expect(result.value?.user.email).toBe(OWNER.email);
      expect(
        fetchSpy.mock.calls.map(([, init]) => new Headers(init?.headers).get("Accept-Language")),
      ).toEqual(["en", "en"]);
    },
  );

  it.each([
    {
      case: "with settings saves them",
      settings: { store_name: "From sign-in" },
      map: { store_name: "From sign-in" },
    },
    { case: "without settings keeps the stored ones", settings: undefined, map: { store_name: "Kept" } },
  ])("a sign-in answer $case and still asks for a refresh", async ({ settings, map }) => {
    // Stored beforehand to tell the two cases apart: an answer with `settings` overwrites this
    // name, while one without skips the save in `login` and leaves it.
    await StoreSettings.save({ store_name: "Kept" });
    await inject({
      method: "POST",
      path: "/api/login",
      status: 200,
      body: { user: aUser(), token: "fake-token", ...(settings && { settings }) },
    });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    expect((await remote.login("inj@pos.test", "pw")).isSuccess).toBe(true);
    // The fake token is refused by "/settings", so what the sign-in left stays.
    expect(sentRequests(fetchSpy.mock.calls)[1]).toEqual(["/api/settings", "Bearer fake-token"]);
    expect(StoreSettings.instance.map).toEqual(map);
    // The injected user has `roles: null`, which the session reports as the role "user".
    expect(Session.role).toBe("user");
  });

  it.each([
    {
      case: "wrong password",
      email: OWNER.email,
      password: "nope",
      text: "These credentials do not match our records.",
    },
    { case: "empty fields (422)", email: "", password: "", text: "The email field is required." },
  ])("fails with the back-end's message for $case, storing nothing", async ({ email, password, text }) => {
    // A refused status never reaches the `read` callback of `login`, so nothing is saved and
    // nothing has to be removed.
    expect((await remote.login(email, password)).failure).toBe(text);
    expect(await local.isAuth()).toBe(false);
  });

  it.each([
    { case: "a dropped connection", failure: { drop: true } },
    { case: "a body that is not JSON", failure: { status: 200, body: "<html>" } },
    {
      case: "a user id sent as text",
      failure: { status: 200, body: { user: aUser({ id: "9" }), token: "t" } },
    },
    {
      case: "a date that does not parse",
      failure: { status: 200, body: { user: aUser({ updated_at: "soon" }), token: "t" } },
    },
    { case: "no token", failure: { status: 200, body: { user: aUser() } } },
  ])("fails with error_server for $case, storing nothing", async ({ failure }) => {
    await inject({ method: "POST", path: "/api/login", ...failure });
    expect((await remote.login(OWNER.email, OWNER.password)).failure).toBe(SERVER_ERROR);
    // Reads the raw entry, since `isAuth` would also answer false for a stored sign-in that cannot
    // be read, and would delete it while looking.
    expect(await secureStore.read("auth_data")).toBeUndefined();
    expect(Session.name).toBe("");
  });

  it.each([
    {
      case: "the session cannot be loaded",
      // A function, because `secureStore` has no value yet when this table is built; it is set
      // once the demo platform is made.
      platform: () =>
        memoryPlatform({
          secureStore: {
            // Only reading fails. The write succeeds, so `login` has marked the sign-in as stored
            // when `findAuthData` rejects, and the clean-up can still delete.
            read: () => Promise.reject(new Error("locked")),
            write: (k, v) => secureStore.write(k, v),
            delete: (k) => secureStore.delete(k),
          },
        }),
    },
    {
      case: "the settings cannot be stored",
      platform: () => {
        const preferences = new MemoryPreferences();
        // Saving settings now rejects, which also happens after the sign-in was written.
        preferences.setText = () => Promise.reject(new Error("quota"));
        return memoryPlatform({ secureStore, preferences });
      },
    },
  ])("removes the stored sign-in again when $case", async ({ platform }) => {
    setPlatform(platform());
    expect((await remote.login(OWNER.email, OWNER.password)).failure).toBe(SERVER_ERROR);
    // Asks the underlying store directly, as the platform's own `read` rejects in the first case.
    expect(await secureStore.read("auth_data")).toBeUndefined();
  });
});

describe("logout", () => {
  it("signs out on the back-end with the stored token", async () => {
    await remote.login(OWNER.email, OWNER.password);
    expect(demo.server.store.activeTokenCount).toBe(1);
    expect((await remote.logout()).value).toBe("ok");
    // The token count is the real proof. A request without a valid token would be answered with
    // 401, which `logout` also turns into "ok".
    expect(demo.server.store.activeTokenCount).toBe(0);
  });

  it.each([
    {
      case: "an expired session (401)",
      failure: { status: 401, body: { message: "Unauthenticated." } },
      value: "ok",
    },
    { case: "a dropped connection", failure: { drop: true }, value: "offline" },
  ])("counts $case as signed out", async ({ failure, value }) => {
    // A 401 is on the accepted list of `logout`, so its `read` gives "ok". A dropped connection
    // leaves open whether the request arrived and becomes the success "offline".
    await inject({ method: "POST", path: "/api/logout", ...failure });
    const result = await remote.logout();
    expect([result.isSuccess, result.value]).toEqual([true, value]);
  });

  it("fails with the back-end's message for another status", async () => {
    await inject({ method: "POST", path: "/api/logout", status: 500, body: { message: "Try later." } });
    // An answer from the back-end is not taken for being offline: the failure is handed on with
    // its own text.
    expect((await remote.logout()).failure).toBe("Try later.");
  });
});

describe("demoAccounts", () => {
  it("lists the back-end's accounts in order", async () => {
    expect(await remote.demoAccounts()).toEqual([
      { label: "Owner", email: "owner@tillora.test", password: "demo1234" },
      { label: "Manager", email: "manager@tillora.test", password: "demo1234" },
      { label: "Cashier", email: "cashier@tillora.test", password: "demo1234" },
    ]);
  });

  it.each([
    { case: "a non-200 answer", failure: { status: 500, body: { data: [] } } },
    { case: "a body that is not JSON", failure: { status: 200, body: "<html>" } },
    { case: "data null", failure: { status: 200, body: { data: null } } },
    { case: "data not a list", failure: { status: 200, body: { data: { label: "x" } } } },
    {
      case: "an element that is not an object",
      failure: { status: 200, body: { data: [{ email: "a@b.c" }, 5] } },
    },
    { case: "a dropped connection", failure: { drop: true } },
  ])("gives no accounts for $case", async ({ failure }) => {
    await inject({ method: "GET", path: "/api/demo", ...failure });
    expect(await remote.demoAccounts()).toEqual([]);
  });
});

describe("time-outs", () => {
  // Each limit repeats the `timeoutMs` of its method, so the two must be changed together. The
  // outcomes differ by method: a failure text, "offline" as a success, and an empty list.
  it.each([
    {
      case: "login",
      limit: 20_000,
      act: async () => (await remote.login("a@b.c", "pw")).failure,
      outcome: SERVER_ERROR,
    },
    { case: "logout", limit: 15_000, act: async () => (await remote.logout()).value, outcome: "offline" },
    { case: "demoAccounts", limit: 8_000, act: () => remote.demoAccounts(), outcome: [] },
  ])("$case gives up after $limit ms", async ({ limit, act, outcome }) => {
    expect(await expectGivesUpAt<unknown>(act, limit)).toEqual(outcome);
  });
});
