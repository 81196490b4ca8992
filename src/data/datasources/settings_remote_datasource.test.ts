import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DemoServer, startDemoServer } from "../../../demo-backend/server.ts";
import { StoreSettings } from "../../core/store/store_settings";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { MemoryPreferences } from "../../platform/preferences";
import { Api } from "./api";
import { SettingsRemoteDatasource } from "./settings_remote_datasource";

let dir: string;
let server: DemoServer;
let preferences: MemoryPreferences;
const savedOrigin = Api.origin;
const before = { store_name: "Old Café", locale: "id" };

const inject = async (failure: Record<string, unknown>) => {
  const response = await fetch(`${server.url}/__demo/fail`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ method: "GET", path: "/api/settings", ...failure }),
  });
  expect(response.status).toBe(200);
};

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "settings-ds-"));
  server = await startDemoServer({ port: 0, control: true, staticDir: dir });
  Api.origin = server.url;
});

afterAll(async () => {
  Api.origin = savedOrigin;
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${server.url}/__demo/reset`, { method: "POST" });
  preferences = new MemoryPreferences();
  setPlatform(memoryPlatform({ preferences }));
  await StoreSettings.save(before);
});

describe("SettingsRemoteDatasource.refresh", () => {
  it("replaces the settings whole and stores them", async () => {
    await inject({ status: 200, body: { data: { store_name: "New Café", tax_percent: 11 } } });
    const instance = StoreSettings.instance;
    expect(await new SettingsRemoteDatasource().refresh()).toBe(true);
    expect(StoreSettings.instance).not.toBe(instance);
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
    if (failure) await inject(failure);
    const instance = StoreSettings.instance;
    expect(await new SettingsRemoteDatasource().refresh()).toBe(false);
    expect(StoreSettings.instance).toBe(instance);
    expect(JSON.parse((await preferences.getText("store_settings")) ?? "")).toEqual(before);
  });
});
