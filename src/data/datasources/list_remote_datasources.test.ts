import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tr } from "../../core/i18n/tr";
import { StoreSettings } from "../../core/store/store_settings";
import type { Result } from "../../core/utils/result";
import { MemoryDevLog } from "../../platform/dev_log";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { aSignIn } from "../../test/fixtures";
import { AdditionalChargesRemoteDatasource } from "./additional_charges_remote_datasource";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { CategoryRemoteDatasource } from "./category_remote_datasource";
import { DiscountRemoteDatasource } from "./discount_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";

const SERVER_ERROR = "The server cannot be reached.";
const HTML = "<html><body><h1>502 Bad Gateway</h1></body></html>";
const BEARER = ["Authorization", "Bearer token-123"];
const ACCEPT = ["Accept", "application/json"];

type Envelope = { readonly data: readonly { readonly name: string | null }[] };

const product = { id: 1, name: "Latte", price: 25000, category_id: 2 };
const category = { id: 2, name: "Coffee" };
const discount = { id: 3, name: "Happy hour", type: "percentage", value: 10, status: "active" };
const charge = { id: 4, name: "Service", type: "percentage", value: 5, status: "active" };

const readers: {
  reader: string;
  read: () => Promise<Result<Envelope>>;
  path: string;
  headers: string[][];
  body: Record<string, unknown>;
  /** The body of a good answer without a required key. */
  broken: Record<string, unknown>;
  refused: (body: string) => string;
  log: (status: number, body: string) => string[];
}[] = [
  {
    reader: "getProducts",
    read: () => new ProductRemoteDatasource().getProducts(),
    path: "/api/products",
    headers: [BEARER],
    body: { success: true, message: "ok", data: [product] },
    broken: { message: "ok", data: [product] },
    refused: (body) => body,
    log: () => [],
  },
  {
    reader: "getCategories",
    read: () => new CategoryRemoteDatasource().getCategories(),
    path: "/api/categories",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [category] },
    broken: { status: "success" },
    refused: (body) => body,
    log: (status, body) => [String(status), body],
  },
  {
    reader: "getDiscounts",
    read: () => new DiscountRemoteDatasource().getDiscounts(),
    path: "/api/discounts",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [discount] },
    broken: { data: [discount] },
    refused: () => "Failed to get discounts",
    log: (status, body) => [`Response Code; ${status}`, `Response body; ${body}`],
  },
  {
    reader: "getDiscountByStatus",
    read: () => new DiscountRemoteDatasource().getDiscountByStatus(),
    path: "/api/discounts/status/active",
    headers: [BEARER, ACCEPT],
    body: { status: "success", data: [discount] },
    broken: { status: "success", data: discount },
    refused: () => "Failed to get discounts",
    log: (status, body) => [`Response Code; ${status}`, `Response body; ${body}`],
  },
  {
    reader: "getAdditionalCharges",
    read: () => new AdditionalChargesRemoteDatasource().getAdditionalCharges(),
    path: "/api/additional_charges",
    headers: [BEARER],
    body: { status: "success", data: [charge] },
    broken: { status: "success", data: [{ ...charge, id: "4" }] },
    refused: (body) => body,
    log: (_status, body) => [body],
  },
];

const savedOrigin = Api.origin;
let log: MemoryDevLog;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

// A 204 may carry no body at all.
const answer = (status: number, body: string) =>
  fetchMock.mockResolvedValue(new Response(status === 204 ? null : body, { status }));

beforeEach(async () => {
  log = new MemoryDevLog();
  setPlatform(memoryPlatform({ log }));
  StoreSettings.reset();
  Tr.reset();
  Tr.loader = async () => ({ error_server: SERVER_ERROR });
  await Tr.init("en");
  Api.origin = "https://pos.test";
  await new AuthLocalDatasource().saveAuthData(aSignIn());
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  Api.origin = savedOrigin;
  vi.unstubAllGlobals();
});

describe.each(readers)("$reader", ({ read, path, headers, body, broken, refused, log: logLines }) => {
  it("reads the envelope of a 200 answer, sending a GET with only the listed headers", async () => {
    answer(200, JSON.stringify(body));
    const result = await read();
    expect(result.value?.data.map((item) => item.name)).toHaveLength(1);
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(String(url)).toBe(`https://pos.test${path}`);
    expect(init?.method).toBe("GET");
    expect(Object.entries(init?.headers ?? {})).toEqual(headers);
    expect(init?.cache).toBe("no-store");
  });

  it.each([
    { case: "a 500 with an HTML page", status: 500, text: HTML },
    { case: "a 201 with a good body", status: 201, text: JSON.stringify(body) },
    { case: "a 204", status: 204, text: "" },
  ])("fails on $case with its text and logs the answer", async ({ status, text }) => {
    answer(status, text);
    expect((await read()).failure).toBe(refused(text));
    expect(log.lines).toEqual(logLines(status, text));
  });

  it.each([
    { case: "a lost connection", arrange: () => fetchMock.mockRejectedValue(new TypeError("fetch failed")) },
    { case: "a body that is not JSON", arrange: () => answer(200, HTML) },
    { case: "an envelope that fails its read", arrange: () => answer(200, JSON.stringify(broken)) },
    { case: "a top level that is a list", arrange: () => answer(200, "[]") },
  ])("fails with error_server on $case", async ({ arrange }) => {
    arrange();
    expect((await read()).failure).toBe(SERVER_ERROR);
  });

  it("fails with error_server and sends nothing without a stored sign-in", async () => {
    await new AuthLocalDatasource().removeAuthData();
    expect((await read()).failure).toBe(SERVER_ERROR);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
