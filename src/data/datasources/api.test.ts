import { describe, expect, it } from "vitest";
import { StoreSettings } from "../../core/store/store_settings";
import { MemoryDevLog } from "../../platform/dev_log";
import { aUser } from "../../test/fixtures";
import { withStubbedApi } from "../../test/stubbed_api";
import { asMap } from "../models/read";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { Api, type HttpAnswer, nothing, type Payload } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";

const signIn = (token = "tok-1") =>
  new AuthLocalDatasource().saveAuthData(
    new AuthResponseModel({
      user: aUser({ name: "Ann", email: "ann@pos.test", createdAt: new Date(0), updatedAt: new Date(0) }),
      token,
    }),
  );

let log: MemoryDevLog;
const api = withStubbedApi({
  signedIn: false,
  // The log is replaced together with the platform, so `log` refers to the one the code under test
  // writes to.
  platform: () => {
    log = new MemoryDevLog();
    return { log };
  },
});

describe("Api.error", () => {
  // A non-empty `errors` map shuts out `message` altogether: with `errors: { email: [] }` and
  // "Nope." the code falls through to "Server error (422)." An empty map, or an `errors` that is a
  // list, lets `message` speak. The fixed 401 and 403 texts come last, when the body gave nothing.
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
    // Text bodies go in unserialised, so HTML and the empty string really fail in `JSON.parse` and
    // leave the text to the status.
    expect(Api.error({ status, body: typeof body === "string" ? body : JSON.stringify(body) })).toBe(text);
  });
});

describe("Api.error for a plain-text body", () => {
  const page = "<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>";
  const invalid = JSON.stringify({
    message: "The given data was invalid.",
    errors: { to: ["The end date must be a date after or equal to the start date."] },
  });
  it.each([
    { case: "a short text as it is", body: "Product not found", text: "Product not found" },
    { case: "a JSON body's message", body: '{"message":"x"}', text: "x" },
    {
      case: "a JSON body's first errors text",
      body: invalid,
      text: "The end date must be a date after or equal to the start date.",
    },
    {
      case: "the status for a JSON body without a message",
      body: '{"status":"fail"}',
      text: "Server error (502).",
    },
    { case: "the status for a JSON list", body: '[{"message":"x"}]', text: "Server error (502)." },
    { case: "a comparison as it is", body: "qty < 5", text: "qty < 5" },
    { case: "an empty body as it is", body: "", text: "" },
    { case: "300 characters as they are", body: "x".repeat(300), text: "x".repeat(300) },
    { case: "the status for 301 characters", body: "x".repeat(301), text: "Server error (502)." },
    { case: "the status for an HTML page", body: page, text: "Server error (502)." },
    {
      case: "the status for a tag after blanks",
      body: "\n  <p>Bad gateway</p>",
      text: "Server error (502).",
    },
    { case: "the status for a page after a text", body: `Error ${page}`, text: "Server error (502)." },
    { case: "the status for an html tag in any case", body: "oops <HTML>", text: "Server error (502)." },
  ])("gives $case", ({ body, text }) => {
    expect(Api.error({ status: 502, body }, { plainText: true })).toBe(text);
  });
});

describe("Api.url", () => {
  // The path is appended as text after "/api", so a query already in it must come through
  // unescaped.
  it.each([
    { path: "/products", href: "https://pos.test/api/products" },
    { path: "/orders?page=2&status=open", href: "https://pos.test/api/orders?page=2&status=open" },
  ])("builds $href", ({ path, href }) => {
    expect(Api.url(path).href).toBe(href);
  });
});

describe("Api.headers", () => {
  it("sends no Authorization while signed out, and the request still goes out", async () => {
    const result = await Api.send("GET", "/settings", { read: (body) => body });
    expect(result.value).toEqual({});
    // Comparing the whole header map also proves that no key is present with an undefined value in
    // place of the token.
    expect(api.sent().map((request) => request.headers)).toEqual([
      { Accept: "application/json", "Content-Type": "application/json", "Accept-Language": "en" },
    ]);
  });

  it("adds the stored token last, and never when auth is off", async () => {
    await signIn("tok-9");
    // Entries are compared instead of the object because `toEqual` ignores key order, and the
    // order is part of this check.
    expect(Object.entries(await Api.headers())).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
      ["Accept-Language", "en"],
      ["Authorization", "Bearer tok-9"],
    ]);
    // The token is still stored at this point, so its absence comes from the flag alone.
    expect(await Api.headers({ auth: false })).not.toHaveProperty("Authorization");
  });

  // One test changes the locale four times without a reset, which would fail if the headers were
  // built once and kept.
  it('follows the store\'s "locale" on every call', async () => {
    await StoreSettings.save({ locale: "ja" });
    expect((await Api.headers())["Accept-Language"]).toBe("ja");
    await StoreSettings.save({ locale: "es" });
    expect((await Api.headers())["Accept-Language"]).toBe("es");
    // The store writes the region with an underscore; the header needs a hyphen, so "es_MX"
    // becomes "es-MX".
    await StoreSettings.save({ locale: "es_MX" });
    expect((await Api.headers())["Accept-Language"]).toBe("es-MX");
    // Characters like these cannot stand in a header value: `fetch` would throw before sending, so
    // the language falls back to "en".
    await StoreSettings.save({ locale: "日本" });
    expect((await Api.headers())["Accept-Language"]).toBe("en");
  });
});

describe("Api.send", () => {
  // Sets the answer before sending, and passes the payload through unchanged, so `result.value` is
  // exactly what the reader was given. "2xx" is needed for the 201 and 204 rows, as the default
  // accepts 200 alone.
  const payloadOf = async (payload: Payload, status: number, body: string) => {
    api.answer(status, body);
    return Api.send("GET", "/x", { ok: "2xx", payload, read: (value) => value });
  };

  // The modes part ways on `{"id":3}`: "data" gives undefined, "dataOrBody" gives null. "none"
  // succeeds even on "<html>" because the body is never parsed.
  it.each<[Payload, number, string, unknown]>([
    ["body", 200, '{"data":{"id":1}}', { data: { id: 1 } }],
    ["body", 200, "[1,2]", [1, 2]],
    ["data", 200, '{"data":{"id":1}}', { id: 1 }],
    ["data", 200, '{"data":null}', null],
    ["data", 200, '{"id":3}', undefined],
    ["data", 200, "[1,2]", undefined],
    ["dataOrBody", 200, "", null],
    ["dataOrBody", 204, "", null],
    ["dataOrBody", 200, '{"data":null}', null],
    ["dataOrBody", 200, '{"id":3}', null],
    ["dataOrBody", 200, "[1,2]", [1, 2]],
    ["dataOrBody", 200, "7", 7],
    ["dataOrBody", 201, '{"data":{"id":1}}', { id: 1 }],
    ["none", 200, "<html>", undefined],
    ["none", 204, "", undefined],
  ])("%s gives the reader of a %i %j: %j", async (payload, status, body, value) => {
    const result = await payloadOf(payload, status, body);
    // Undefined is a proper value in several rows, so success is asserted beside it.
    expect([result.isSuccess, result.value]).toEqual([true, value]);
  });

  // Parsing an empty text throws after the status was accepted, which makes the failure
  // "unreadable" and not "offline".
  it.each<Payload>(["body", "data"])("%s finds an empty body unreadable", async (payload) => {
    expect((await payloadOf(payload, 200, "")).failureKind).toBe("unreadable");
  });

  // The multipart boundary is known only to `fetch`, so a Content-Type set by hand would leave the
  // server unable to split the parts.
  it("sends a FormData as multipart, leaving the content type to fetch", async () => {
    await signIn("tok-2");
    const form = new FormData();
    form.append("name", "Tea");
    await Api.send("POST", "/categories", { body: form, payload: "none", read: nothing });
    const [request] = api.sent();
    // Identity, not equality: the form must not have been through the JSON encoder.
    expect(request?.body).toBe(form);
    expect(Object.keys(request?.headers ?? {})).toEqual(["Accept", "Accept-Language", "Authorization"]);
  });

  it("logs the lines asked for on any answer, and the failure log on any failure but a refusal", async () => {
    // `asMap` rejects a list, which gives the second call a reading failure although its status is
    // 200.
    const call = {
      log: ({ url, status }: HttpAnswer) => [`${url.pathname} ${status}`],
      failureLog: "Read failed:",
      read: (body: unknown) => asMap(body),
    };
    api.answer(500, "");
    await Api.send("GET", "/x", call);
    api.answer(200, "[]");
    await Api.send("GET", "/y", call);
    api.drop();
    await Api.send("GET", "/z", call);
    // The 500 is a refusal and logs its answer line only. The list logs its answer line, then the
    // reader's error. The dropped call has no answer to describe, so just the failure line
    // appears: 1 + 2 + 1 lines.
    expect(log.lines).toEqual([
      "/api/x 500",
      "/api/y 200",
      "Read failed: ModelError",
      "Read failed: TypeError",
    ]);
  });
});
