/*
 * Exercises startUp against in-memory storage and a stubbed fetch, covering unreadable stored
 * data, a full sign-in and a stored user without a name. Settings, session and texts live in
 * static state, so beforeEach resets them before a test fills its own stores. A test then installs
 * its platform and language files, and calls startUp last, because that call reads them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "./core/i18n/tr";
import { Session } from "./core/store/session";
import { StoreSettings } from "./core/store/store_settings";
import { Api } from "./data/datasources/api";
import { memoryPlatform, setPlatform } from "./platform/platform";
import { MemoryPreferences } from "./platform/preferences";
import { MemorySecureStore } from "./platform/secure_store";
import { startUp } from "./start_up";
import { aSignIn } from "./test/fixtures";

/**
 * Builds a new Response per call, since a body can be read just once. The name "Fresh" lets a test
 * tell refreshed settings from stored or default ones.
 */
const fetchMock = vi.fn(async () => new Response(JSON.stringify({ data: { store_name: "Fresh" } })));

beforeEach(() => {
  StoreSettings.reset();
  Session.reset();
  Tr.reset();
  Api.origin = "http://pos.test";
  vi.stubGlobal("fetch", fetchMock);
  // Drops the calls recorded by earlier tests but keeps the canned answer, so "not called" speaks
  // of the current test alone.
  fetchMock.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function languages(files: Record<string, unknown>) {
  Tr.loader = async (code) => {
    // Rejects for a language without an entry, standing in for a file that cannot be read.
    if (!(code in files)) throw new Error("unreadable");
    return files[code];
  };
}

describe("start-up", () => {
  it("starts signed out, in English, with default settings when every stored value is unreadable", async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.write("auth_data", "{not json");
    const preferences = new MemoryPreferences([
      ["store_settings", "[1, 2"],
      ["app_language", "ar"],
    ]);
    setPlatform(memoryPlatform({ preferences, secureStore }));
    // Arabic is the stored language but has no entry here, so loading it would fail; the test
    // expects English.
    languages({ en: { login: "Sign in" } });

    const started = await startUp();

    expect(started).toEqual({ signedIn: false, refresh: undefined });
    expect([Tr.code, Tr.t("login"), StoreSettings.instance.storeName]).toEqual(["en", "Sign in", "Tillora"]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("signed in: loads the session, uses the store's language and refreshes the settings without waiting", async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.write("auth_data", aSignIn({ name: "Kai", roles: "" }).toJson());
    const preferences = new MemoryPreferences([["store_settings", JSON.stringify({ locale: "es" })]]);
    setPlatform(memoryPlatform({ preferences, secureStore }));
    languages({ en: { login: "Sign in" }, es: { login: "Entrar" } });

    const started = await startUp();

    expect(started.signedIn).toBe(true);
    expect([Session.name, Session.role, Tr.code, Tr.t("login")]).toEqual(["Kai", "user", "es", "Entrar"]);
    // startUp hands the refresh back as a promise, so the new store name is checked after this
    // wait.
    expect(await started.refresh).toBe(true);
    expect(StoreSettings.instance.storeName).toBe("Fresh");
  });

  it("starts no refresh for a stored user without a name", async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.write("auth_data", aSignIn({ name: "" }).toJson());
    setPlatform(memoryPlatform({ secureStore }));
    languages({ en: {} });

    // The two answers have different sources: signedIn comes from the stored sign-in, the refresh
    // depends on the session's name.
    expect(await startUp()).toEqual({ signedIn: true, refresh: undefined });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
