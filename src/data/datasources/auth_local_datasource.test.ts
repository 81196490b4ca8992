import { beforeEach, describe, expect, it } from "vitest";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { MemorySecureStore } from "../../platform/secure_store";
import { aUser } from "../../test/fixtures";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { AuthLocalDatasource } from "./auth_local_datasource";

let secureStore: MemorySecureStore;
const local = new AuthLocalDatasource();

beforeEach(() => {
  secureStore = new MemorySecureStore();
  setPlatform(memoryPlatform({ secureStore }));
});

describe("device preferences", () => {
  // Both values are fallbacks for a missing key; reading them stores nothing.
  it('reads 58 for "paper_size" and "" for "printer" when never written', async () => {
    expect([await local.getPaperSize(), await local.getPrinter()]).toEqual([58, ""]);
  });

  it("keeps what was saved", async () => {
    await local.savePaperSize(80);
    await local.savePrinter("66:02:BD:06:18:7B");
    expect([await local.getPaperSize(), await local.getPrinter()]).toEqual([80, "66:02:BD:06:18:7B"]);
  });
});

describe("the stored sign-in", () => {
  it("is kept and removed as a whole", async () => {
    const model = new AuthResponseModel({
      user: aUser({
        id: 3,
        name: "Kai",
        email: "kai@pos.test",
        roles: "cashier",
        createdAt: new Date("2024-02-12T10:00:00Z"),
        updatedAt: new Date(0),
      }),
      token: "tok",
    });
    expect(await local.isAuth()).toBe(false);
    await local.saveAuthData(model);
    expect(await local.isAuth()).toBe(true);
    expect((await local.getAuthData()).toMap()).toEqual(model.toMap());
    await local.removeAuthData();
    expect(await local.isAuth()).toBe(false);
  });

  it.each([
    { case: "not JSON", stored: "{not json" },
    { case: "without a token", stored: JSON.stringify({ user: { id: 1 } }) },
    { case: "a JSON list", stored: "[]" },
  ])("is removed when $case, so the app starts signed out", async ({ stored }) => {
    // Written straight to the store, since `saveAuthData` takes a model and could not produce such
    // text.
    await secureStore.write("auth_data", stored);
    // This call does the removal as a side effect of reading, so it must come before the look into
    // the store.
    expect(await local.isAuth()).toBe(false);
    expect(await secureStore.read("auth_data")).toBeUndefined();
    // With the key gone, `getAuthData` throws its own "No stored sign-in" instead of a parsing
    // error.
    await expect(local.getAuthData()).rejects.toThrow();
  });
});
