import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreSettings } from "../../core/store/store_settings";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { aUser } from "../../test/fixtures";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";

const signIn = (token = "tok-1") =>
  new AuthLocalDatasource().saveAuthData(
    new AuthResponseModel(
      aUser({ name: "Ann", email: "ann@pos.test", createdAt: new Date(0), updatedAt: new Date(0) }),
      token,
    ),
  );

const savedOrigin = Api.origin;

beforeEach(() => {
  setPlatform(memoryPlatform());
  StoreSettings.reset();
  Api.origin = "https://pos.test";
});

afterEach(() => {
  Api.origin = savedOrigin;
  vi.unstubAllGlobals();
});

describe("Api.error", () => {
  it.each([
    {
      case: "the first text of the first errors entry, whatever message says",
      status: 422,
      body: { message: "Invalid data.", errors: { email: ["Email taken.", "Email too long."], name: ["x"] } },
      text: "Email taken.",
    },
    {
      case: "message when errors is empty",
      status: 422,
      body: { message: "Nope.", errors: {} },
      text: "Nope.",
    },
    {
      case: "the status text when the first errors entry is an empty list",
      status: 422,
      body: { message: "Nope.", errors: { email: [] } },
      text: "Server error (422).",
    },
    {
      case: "an errors entry that is not a list as its text",
      status: 422,
      body: { errors: { qty: "Too many." } },
      text: "Too many.",
    },
    {
      case: "message when errors is not a map",
      status: 400,
      body: { message: "Bad.", errors: ["x"] },
      text: "Bad.",
    },
    { case: "a numeric message as its digits", status: 409, body: { message: 42 }, text: "42" },
    {
      case: "the status text for a null message",
      status: 500,
      body: { message: null },
      text: "Server error (500).",
    },
    {
      case: "session expired for 401 HTML",
      status: 401,
      body: "<html>Unauthorized</html>",
      text: "Session expired. Please sign in again.",
    },
    { case: "no access for 403 {}", status: 403, body: {}, text: "You do not have access to this action." },
    { case: "the status text for 502 empty", status: 502, body: "", text: "Server error (502)." },
    {
      case: "the status text for a JSON list",
      status: 400,
      body: [{ message: "x" }],
      text: "Server error (400).",
    },
    {
      case: "session expired for a 401 list",
      status: 401,
      body: ["x"],
      text: "Session expired. Please sign in again.",
    },
  ])("gives $case", ({ status, body, text }) => {
    expect(Api.error({ status, body: typeof body === "string" ? body : JSON.stringify(body) })).toBe(text);
  });
});

describe("Api.url", () => {
  it.each([
    { path: "/products", href: "https://pos.test/api/products" },
    { path: "/orders?page=2&status=open", href: "https://pos.test/api/orders?page=2&status=open" },
  ])("builds $href", ({ path, href }) => {
    expect(Api.url(path).href).toBe(href);
  });
});

describe("Api.headers", () => {
  it("sends no Authorization while signed out, and the request still goes out", async () => {
    const fetchStub = vi.fn(async (_url: URL, _init?: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetchStub);
    await expect(Api.request("GET", "/settings")).resolves.toEqual({ status: 200, body: "{}" });
    expect(fetchStub).toHaveBeenCalledOnce();
    expect(fetchStub.mock.calls[0]?.[1]?.headers).toEqual({
      Accept: "application/json",
      "Content-Type": "application/json",
      "Accept-Language": "en",
    });
  });

  it("adds the stored token last, and never when auth is off", async () => {
    await signIn("tok-9");
    expect(Object.entries(await Api.headers())).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Accept-Language", "en"],
      ["Authorization", "Bearer tok-9"],
    ]);
    expect(await Api.headers({ auth: false })).not.toHaveProperty("Authorization");
  });

  it('follows the store\'s "locale" on every call', async () => {
    await StoreSettings.save({ locale: "ja" });
    expect((await Api.headers())["Accept-Language"]).toBe("ja");
    await StoreSettings.save({ locale: "es" });
    expect((await Api.headers())["Accept-Language"]).toBe("es");
  });
});
