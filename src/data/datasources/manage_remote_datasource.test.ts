/*
 * Checks what the back office data source puts on the wire and how it reports failure, against a
 * stubbed fetch. Each test sets an answer, makes one call and passes the recorded request through
 * a helper that turns it into plain comparable values. The groups go from list reads through
 * multipart and JSON saves to deletes, and end with failures, including input that must be stopped
 * before a request is sent. Field and key order is part of most expectations, because bodies are
 * compared as lists of pairs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Result } from "../../core/utils/result";
import { SERVER_ERROR, withStubbedApi } from "../../test/stubbed_api";
import {
  type ChargeDraft,
  type DiscountDraft,
  ManageRemoteDatasource,
  type ProductDraft,
} from "./manage_remote_datasource";

/**
 * One instance serves all the tests, which works because the class keeps no state between calls.
 */
const manage = new ManageRemoteDatasource();
const api = withStubbedApi();
const { answer } = api;
const savedZone = process.env.TZ;

/** What the one request carried: method, path, header names, and its body as JSON or multipart parts. */
async function sent() {
  // Fails unless exactly one request was made, so a test that uses this helper also proves that
  // nothing was sent twice.
  const requests = api.sent();
  expect(requests).toHaveLength(1);
  const { method, path, headers, body } = requests[0] ?? { headers: {} };
  const parts =
    body instanceof FormData
      ? await Promise.all(
          [...body.entries()].map(async ([name, value]) =>
            typeof value === "string"
              ? [name, value]
              : [name, { fileName: value.name, type: value.type, bytes: [...(await value.bytes())] }],
          ),
        )
      : undefined;
  // Either `json` or `parts` is undefined, depending on the body, and both are for a request
  // without one. Header values are left out; only their names and order are compared.
  return {
    method,
    path: path?.replace("/api", ""),
    headers: Object.keys(headers),
    json: typeof body === "string" ? Object.entries(JSON.parse(body)) : undefined,
    parts,
  };
}

// The default answer for saves. A test that needs another one calls `answer` again before its
// request.
beforeEach(() => {
  answer(200, { message: "Saved." });
});

afterEach(() => {
  process.env.TZ = savedZone;
});

/**
 * A null id makes this a new product, so its stock is sent; a test that passes an id gets an edit,
 * which leaves the stock out.
 */
const aProductDraft = (fields: Partial<ProductDraft> = {}): ProductDraft => ({
  id: null,
  name: "Latte",
  price: 1,
  categoryId: 2,
  isBestSeller: false,
  barcode: null,
  stock: 1,
  photo: null,
  ...fields,
});

const aDiscountDraft = (fields: Partial<DiscountDraft> = {}): DiscountDraft => ({
  id: null,
  name: "Spring",
  description: "",
  type: "fixed",
  value: 5000,
  active: true,
  expiredDate: null,
  ...fields,
});

const aChargeDraft = (fields: Partial<ChargeDraft> = {}): ChargeDraft => ({
  id: null,
  name: "Service",
  type: "fixed",
  value: 1,
  active: true,
  ...fields,
});

const JSON_HEADERS = ["Accept", "Content-Type", "Accept-Language", "Authorization"];
/**
 * No Content-Type here: for a FormData body fetch writes that header itself, with the boundary
 * that separates the parts. Setting it by hand would lose the boundary.
 */
const MULTIPART_HEADERS = ["Accept", "Accept-Language", "Authorization"];

describe("list reads", () => {
  const product = { id: 1, name: "Latte" };
  // The `good` envelopes differ because each read has its own response model; each holds one item,
  // so a single length check fits all rows.
  const reads: {
    op: string;
    read: () => Promise<Result<readonly unknown[]>>;
    path: string;
    good: unknown;
  }[] = [
    {
      op: "products",
      read: () => manage.products(),
      path: "/products",
      good: { success: true, message: "", data: [product] },
    },
    {
      op: "categories",
      read: () => manage.categories(),
      path: "/categories",
      good: { status: "ok", data: [{}] },
    },
    {
      op: "discounts",
      read: () => manage.discounts(),
      path: "/discounts",
      good: { status: "ok", data: [{ id: 1, name: "D", type: "fixed", status: "active" }] },
    },
    {
      op: "charges",
      read: () => manage.charges(),
      path: "/additional_charges",
      good: { status: "ok", data: [{ id: 1, name: "C", type: "fixed", status: "active" }] },
    },
  ];

  it.each(reads)("$op reads the list with the standard headers", async ({ read, path, good }) => {
    answer(200, good);
    expect((await read()).value).toHaveLength(1);
    expect(await sent()).toMatchObject({ method: "GET", path, headers: JSON_HEADERS });
  });

  it.each(reads)("$op fails with error_server when the envelope does not read", async ({ read }) => {
    // Carries the other envelope keys of all four reads, so the object in place of the `data` list
    // is what makes each of them fail.
    answer(200, { success: true, status: "ok", message: "", data: {} });
    expect((await read()).failure).toBe(SERVER_ERROR);
  });
});

describe("multipart saves", () => {
  // The name includes folders, so the expected file below also proves that only the last path
  // segment is sent.
  const photo = { name: "/storage/DCIM/iced latte.jpg", bytes: new Uint8Array([1, 2, 3]) };
  const file = { fileName: "iced latte.jpg", type: "application/octet-stream", bytes: [1, 2, 3] };

  it.each([
    {
      case: "a new product without a photo",
      // Form fields are text: the price 15 becomes "15", true becomes "1" and the null barcode an
      // empty string.
      save: () => manage.saveProduct(aProductDraft({ price: 15, isBestSeller: true, stock: 5 })),
      path: "/products",
      parts: [
        ["name", "Latte"],
        ["price", "15"],
        ["category_id", "2"],
        ["is_best_seller", "1"],
        ["barcode", ""],
        ["stock", "5"],
      ],
    },
    {
      case: "an edited product with a photo",
      // The draft has a stock of 5, yet no stock part is expected, because an edit must not change
      // the stock.
      save: () => manage.saveProduct(aProductDraft({ id: 9, price: 15.5, barcode: "899", stock: 5, photo })),
      path: "/products/edit",
      parts: [
        ["id", "9"],
        ["name", "Latte"],
        ["price", "15.5"],
        ["category_id", "2"],
        ["is_best_seller", "0"],
        ["barcode", "899"],
        ["image", file],
      ],
    },
    {
      case: "a new category with a photo",
      save: () => manage.saveCategory(null, "Coffee", photo, "bar"),
      path: "/categories",
      parts: [
        ["name", "Coffee"],
        ["station", "bar"],
        ["image", file],
      ],
    },
    {
      case: "an edited category without a photo",
      // An empty station is still sent as a field, while a null photo adds no image part at all.
      save: () => manage.saveCategory(3, "Coffee", null, ""),
      path: "/categories/edit",
      parts: [
        ["id", "3"],
        ["name", "Coffee"],
        ["station", ""],
      ],
    },
  ])("$case is a POST of the fields in order, without a JSON content type", async ({ save, path, parts }) => {
    const result = await save();
    expect(result.isSuccess).toBe(true);
    expect(await sent()).toEqual({
      method: "POST",
      path,
      headers: MULTIPART_HEADERS,
      json: undefined,
      parts,
    });
  });

  // Control and format characters are removed first, then the text is split at both kinds of slash
  // and the last segment kept. A path ending in a slash leaves an empty name, and so does a last
  // segment of "..". In the menu row the removed character is a direction override, which could
  // make the name display with a different ending.
  it.each([
    { picked: "photos/", fileName: "" },
    { picked: "C:\\Users\\ana\\tea.png", fileName: "tea.png" },
    { picked: "../../etc/..", fileName: "" },
    { picked: "te\u0000a\r\n.png", fileName: "tea.png" },
    { picked: "menu\u202Egnp.exe", fileName: "menugnp.exe" },
    { picked: "dir\u0007/\u0085photo\u007F.jpg", fileName: "photo.jpg" },
  ])("sends the picked $picked as the file name $fileName", async ({ picked, fileName }) => {
    await manage.saveCategory(null, "Tea", { name: picked, bytes: new Blob(["x"]) }, "");
    // The photo is appended after the other fields, so it is the last part; 120 is the byte of
    // "x".
    expect((await sent()).parts?.at(-1)).toEqual([
      "image",
      { fileName, type: "application/octet-stream", bytes: [120] },
    ]);
  });
});

describe("JSON saves", () => {
  it.each([
    {
      case: "a stock movement with a note",
      save: () => manage.adjustStock(4, "in", 12, "Delivery"),
      method: "POST",
      path: "/products/4/stock",
      json: [
        ["type", "in"],
        ["quantity", 12],
        ["note", "Delivery"],
      ],
    },
    {
      case: "a stock movement with an empty note",
      // An empty note drops the key altogether instead of sending an empty string.
      save: () => manage.adjustStock(4, "count", 3, ""),
      method: "POST",
      path: "/products/4/stock",
      json: [
        ["type", "count"],
        ["quantity", 3],
      ],
    },
    {
      case: "a new discount without an expiry date",
      // A missing expiry date is sent as an explicit null. Were it undefined, JSON.stringify would
      // drop the key.
      save: () => manage.saveDiscount(aDiscountDraft({ name: "Happy hour", type: "percentage", value: 10 })),
      method: "POST",
      path: "/discounts",
      json: [
        ["name", "Happy hour"],
        ["description", ""],
        ["type", "percentage"],
        ["value", 10],
        ["status", "active"],
        ["expired_date", null],
      ],
    },
    {
      case: "an edited inactive charge",
      // The id appears only in the path, and 2.5 stays a number in JSON, unlike the text of a form
      // field.
      save: () => manage.saveCharge(aChargeDraft({ id: 6, type: "fixed", value: 2.5, active: false })),
      method: "PUT",
      path: "/additional_charges/6",
      json: [
        ["name", "Service"],
        ["type", "fixed"],
        ["value", 2.5],
        ["status", "inactive"],
      ],
    },
    {
      case: "a new active charge",
      save: () => manage.saveCharge(aChargeDraft({ type: "percentage", value: 5 })),
      method: "POST",
      path: "/additional_charges",
      json: [
        ["name", "Service"],
        ["type", "percentage"],
        ["value", 5],
        ["status", "active"],
      ],
    },
  ])("$case sends its keys in order", async ({ save, method, path, json }) => {
    expect((await save()).isSuccess).toBe(true);
    expect(await sent()).toMatchObject({ method, path, headers: JSON_HEADERS, json });
  });

  it.each([
    // Early morning east of UTC is still the day before in UTC; late evening west of it, the day after.
    { zone: "Pacific/Auckland", time: [2025, 2, 5, 0, 30] },
    { zone: "America/Los_Angeles", time: [2025, 2, 5, 23, 45] },
  ] as const)(
    "an edited discount expiring on 5 March in $zone sends that local day",
    async ({ zone, time }) => {
      // The zone has to be set before the Date is built, because the constructor reads its parts
      // as local time.
      process.env.TZ = zone;
      // Months count from zero, so 2 is March. In Auckland, 13 hours ahead, 00:30 on the 5th is
      // 11:30 on the 4th in UTC; in Los Angeles, 8 hours behind, 23:45 is 07:45 on the 6th. A date
      // taken from the UTC text would be wrong in both rows.
      const [y, mo, d, h, mi] = time;
      await manage.saveDiscount(
        aDiscountDraft({ id: 7, active: false, expiredDate: new Date(y, mo, d, h, mi) }),
      );
      // Only the listed pairs are required here; the order of the whole body is covered by the
      // table above.
      expect(await sent()).toMatchObject({
        method: "PUT",
        path: "/discounts/7",
        json: expect.arrayContaining([
          ["status", "inactive"],
          ["expired_date", "2025-03-05"],
        ]),
      });
    },
  );
});

describe("deletes", () => {
  it.each([
    { op: "deleteProduct", remove: () => manage.deleteProduct(1), path: "/products/1" },
    { op: "deleteCategory", remove: () => manage.deleteCategory(2), path: "/categories/2" },
    { op: "deleteDiscount", remove: () => manage.deleteDiscount(3), path: "/discounts/3" },
    { op: "deleteCharge", remove: () => manage.deleteCharge(4), path: "/additional_charges/4" },
  ])("$op answered 204 with no body succeeds", async ({ remove, path }) => {
    // There is no body to parse, so this fails if a write ever tries to read its answer as JSON.
    answer(204);
    expect((await remove()).isSuccess).toBe(true);
    expect(await sent()).toMatchObject({ method: "DELETE", path, json: undefined });
  });
});

describe("failures", () => {
  it.each([
    {
      case: "a validation refusal",
      // The answer has both a general message and a field error, and the field error is the one to
      // show.
      arrange: () =>
        answer(422, { message: "Invalid.", errors: { name: ["The name has already been taken."] } }),
      text: "The name has already been taken.",
    },
    { case: "a bare 403", arrange: () => answer(403, ""), text: "You do not have access to this action." },
    { case: "a refusal with a message", arrange: () => answer(409, { message: "In use." }), text: "In use." },
    {
      case: "a lost connection",
      arrange: () => api.drop(),
      text: SERVER_ERROR,
    },
  ])("$case gives its text for JSON and multipart calls alike", async ({ arrange, text }) => {
    arrange();
    // The arranged answer stays in force for both calls: a delete stands for the JSON kind and a
    // category save for the multipart kind.
    expect((await manage.deleteProduct(1)).failure).toBe(text);
    expect((await manage.saveCategory(null, "Tea", null, "")).failure).toBe(text);
  });

  it.each([
    {
      case: "a price that is not finite",
      save: () => manage.saveProduct(aProductDraft({ price: Number.NaN })),
    },
    {
      case: "a stock that is not finite",
      // The draft must be a new product, since an edit never converts its stock to text and would
      // not notice the bad value.
      save: () => manage.saveProduct(aProductDraft({ stock: Infinity })),
    },
    {
      case: "a discount value that is not finite",
      // A discount's value goes into the JSON body as a number, without the text conversion that
      // rejects a bad price. JSON.stringify alone would turn Infinity into null, so this row and
      // the quantity row guard against sending that.
      save: () => manage.saveDiscount(aDiscountDraft({ value: Infinity })),
    },
    { case: "a quantity that is not finite", save: () => manage.adjustStock(1, "out", Number.NaN, "") },
    { case: "an id that is not finite", save: () => manage.deleteCharge(Number.NaN) },
    {
      case: "an expiry date that is not a date",
      // An unreadable text gives a Date object whose time is NaN, so it passes a null check and
      // has to be caught separately.
      save: () => manage.saveDiscount(aDiscountDraft({ id: 1, expiredDate: new Date("soon") })),
    },
  ])("$case sends nothing and gives error_server", async ({ save }) => {
    // The save must resolve to a failure and not throw. That is why paths, forms and bodies whose
    // conversion can throw are passed on as functions and built during the send.
    expect((await save()).failure).toBe(SERVER_ERROR);
    expect(api.fetch).not.toHaveBeenCalled();
  });
});
