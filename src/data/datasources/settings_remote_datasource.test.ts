/*
 * Runs SettingsRemoteDatasource.refresh against the demo back-end and checks three things
 * together: its answer, the shared StoreSettings instance and the text kept in the preferences.
 * Each test starts from the saved `before` settings, so a refresh that fails must leave exactly
 * those in memory and in storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StoreSettings } from "../../core/store/store_settings";
import { MemoryPreferences } from "../../platform/preferences";
import { withDemoBackend } from "../../test/demo_backend";
import { SettingsRemoteDatasource } from "./settings_remote_datasource";

let preferences: MemoryPreferences;
const before = { store_name: "Old Café", locale: "id" };
const demo = withDemoBackend({
  signInAs: null,
  // The factory also keeps the preferences in the outer variable, so a test can read the stored
  // text or make storing fail.
  platform: () => {
    preferences = new MemoryPreferences();
    return { preferences };
  },
});

const inject = (failure: Record<string, unknown>) =>
  demo.inject({ method: "GET", path: "/api/settings", ...failure });

beforeEach(async () => {
  await StoreSettings.save(before);
});

describe("SettingsRemoteDatasource.refresh", () => {
  it("replaces the settings whole and stores them", async () => {
    await inject({ status: 200, body: { data: { store_name: "New Café", tax_percent: 11 } } });
    const instance = StoreSettings.instance;
    expect(await new SettingsRemoteDatasource().refresh()).toBe(true);
    expect(StoreSettings.instance).not.toBe(instance);
    // `before` had a locale and the answer has none, so its absence here shows a replacement, not
    // a merge.
    expect(StoreSettings.instance.map).toEqual({ store_name: "New Café", tax_percent: 11 });
    expect(JSON.parse((await preferences.getText("store_settings")) ?? "")).toEqual({
      store_name: "New Café",
      tax_percent: 11,
    });
  });

  it.each([
    { case: "signed out (401)", failure: undefined },
    { case: "a 500 with data", failure: { status: 500, body: { data: { store_name: "x" } } } },
    { case: "data a list", failure: { status: 200, body: { data: [{ store_name: "x" }] } } },
    { case: "data missing", failure: { status: 200, body: { store_name: "x" } } },
    { case: "a body that is not JSON", failure: { status: 200, body: "<html>" } },
    { case: "a dropped connection", failure: { drop: true } },
  ])("answers false and changes nothing for $case", async ({ failure }) => {
    // The signed-out case injects nothing: the demo back-end itself refuses, as nobody is signed
    // in.
    if (failure) await inject(failure);
    const instance = StoreSettings.instance;
    expect(await new SettingsRemoteDatasource().refresh()).toBe(false);
    expect(StoreSettings.instance).toBe(instance);
    expect(JSON.parse((await preferences.getText("store_settings")) ?? "")).toEqual(before);
  });

  it("answers false and keeps the settings as they were when they cannot be stored", async () => {
    await inject({ status: 200, body: { data: { store_name: "New Café" } } });
    // Replaced only now, since the save in `beforeEach` needs a working setText.
    preferences.setText = () => Promise.reject(new Error("quota exceeded"));
    const instance = StoreSettings.instance;
    expect(await new SettingsRemoteDatasource().refresh()).toBe(false);
    expect([StoreSettings.instance, StoreSettings.instance.map]).toEqual([instance, before]);
  });
});
