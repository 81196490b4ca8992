import { describe, expect, it } from "vitest";
import type { Result } from "../../core/utils/result";
import { MemoryDevLog } from "../../platform/dev_log";
import { SERVER_ERROR, withStubbedApi } from "../../test/stubbed_api";
import { AdditionalChargesRemoteDatasource } from "./additional_charges_remote_datasource";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { CategoryRemoteDatasource } from "./category_remote_datasource";
import { DiscountRemoteDatasource } from "./discount_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";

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

let log: MemoryDevLog;
const api = withStubbedApi({
  platform: () => {
    log = new MemoryDevLog();
    return { log };
  },
});

describe.each(readers)("$reader", ({ read, path, headers, body, broken, refused, log: logLines }) => {
  it("reads the envelope of a 200 answer, sending a GET with only the listed headers", async () => {
    api.answer(200, body);
    const result = await read();
    expect(result.value?.data.map((item) => item.name)).toHaveLength(1);
    const [request] = api.sent();
    expect([request?.path, request?.method]).toEqual([path, "GET"]);
    expect(Object.entries(request?.headers ?? {})).toEqual(headers);
    expect(api.fetch.mock.calls[0]?.[1]?.cache).toBe("no-store");
  });

  it.each([
    { case: "a 500 with an HTML page", status: 500, text: HTML },
    { case: "a 201 with a good body", status: 201, text: JSON.stringify(body) },
    { case: "a 204", status: 204, text: "" },
  ])("fails on $case with its text and logs the answer", async ({ status, text }) => {
    api.answer(status, text);
    const result = await read();
    expect([result.failure, result.failureKind]).toEqual([refused(text), "refused"]);
    expect(log.lines).toEqual(logLines(status, text));
  });

  it.each([
    { case: "a lost connection", arrange: () => api.drop(), kind: "offline" },
    { case: "a body that is not JSON", arrange: () => api.answer(200, HTML), kind: "unreadable" },
    { case: "an envelope that fails its read", arrange: () => api.answer(200, broken), kind: "unreadable" },
    { case: "a top level that is a list", arrange: () => api.answer(200, "[]"), kind: "unreadable" },
  ])("fails with error_server on $case", async ({ arrange, kind }) => {
    arrange();
    const result = await read();
    expect([result.failure, result.failureKind]).toEqual([SERVER_ERROR, kind]);
  });

  it("fails with error_server and sends nothing without a stored sign-in", async () => {
    await new AuthLocalDatasource().removeAuthData();
    expect((await read()).failure).toBe(SERVER_ERROR);
    expect(api.fetch).not.toHaveBeenCalled();
  });
});
