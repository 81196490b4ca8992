/*
 * Exercises the catalogue over HTTP: the lists and their envelopes, who may change what, and the
 * life of products, categories, discounts and charges. The tests share one server and start from a
 * reset, so seeded ids, names and stock levels can be written into them. The owner's token is used
 * for changes, the cashier's for reading and for the refusals. Products and categories are sent as
 * forms, discounts and charges as JSON, and the expected errors differ accordingly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asRecord } from "../http.ts";
import { dataOf, errorFields, startTestServer } from "../test_client.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;
let owner: string;
let cashier: string;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.call("POST", "/__demo/reset");
  // Both sign-ins come after the reset, so the tokens belong to the fresh data; they do not depend
  // on each other and can run together.
  [owner, cashier] = await Promise.all([demo.signIn("owner"), demo.signIn("cashier")]);
});

function form(
  fields: Record<string, string>,
  image?: { name: string; bytes: Uint8Array<ArrayBuffer> },
): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  // The part is declared as application/octet-stream whatever the picture is, so its content type
  // tells the server nothing about the format.
  if (image) body.append("image", new Blob([image.bytes], { type: "application/octet-stream" }), image.name);
  return body;
}

/**
 * A value that is no array gives an empty list and an item that is no object gives {}, so a wrong
 * answer fails in the assertion that follows rather than in this helper.
 */
const list = (value: unknown) => (Array.isArray(value) ? value.map((item) => asRecord(item) ?? {}) : []);

describe("catalogue lists", () => {
  it("answer in the envelopes the app reads", async () => {
    const products = await demo.call("GET", "/api/products", { token: cashier });
    expect(products.body).toMatchObject({ success: true, message: expect.any(String) });
    const latte = list(dataOf(products)).find((product) => product.name === "Caffè Latte");
    expect(latte).toMatchObject({ price: 4.5, category_id: 1, image: "latte.jpg", is_best_seller: 1 });
    expect(latte?.barcode).toMatch(/^\d{13}$/);
    expect(list(latte?.option_groups)[0]).toMatchObject({ name: "Size", required: true, multiple: false });

    const categories = await demo.call("GET", "/api/categories", { token: cashier });
    expect(asRecord(categories.body)?.status).toBe("success");
    // toEqual pins the full set of keys: a field added to the category JSON fails here, while the
    // looser product checks above would let it pass.
    expect(list(dataOf(categories))[0]).toEqual({
      id: 1,
      name: "Coffee",
      is_sync: 1,
      image: "coffee.jpg",
      station: "bar",
    });

    const all = list(dataOf(await demo.call("GET", "/api/discounts", { token: cashier })));
    const active = list(dataOf(await demo.call("GET", "/api/discounts/status/active", { token: cashier })));
    expect(all).toHaveLength(4);
    // Two of the four seeded discounts are left out, since this route keeps those that are active
    // and not past their last day.
    expect(active.map((discount) => discount.name)).toEqual(["Happy hour", "Loyalty"]);

    const charges = list(dataOf(await demo.call("GET", "/api/additional_charges", { token: cashier })));
    expect(charges[0]).toEqual({ id: 1, name: "Service", type: "percentage", value: 5, status: "active" });
  });

  it.each([
    "/api/products",
    "/api/categories",
    "/api/discounts",
    "/api/additional_charges",
    "/api/orders",
    "/api/shift",
  ])("GET %s needs a signed-in user", async (path) => {
    expect((await demo.call("GET", path)).status).toBe(401);
  });
});

describe("roles", () => {
  // The cashier is signed in here, so the expected answer is 403, not the 401 that a request
  // without a token gets.
  it.each([
    ["POST", "/api/products", { form: form({ name: "Scone", price: "3", category_id: "5" }) }],
    ["POST", "/api/products/1/stock", { json: { type: "in", quantity: 1 } }],
    ["DELETE", "/api/categories/6", {}],
    ["POST", "/api/discounts", { json: { name: "X", type: "fixed", value: 1, status: "active" } }],
    ["PUT", "/api/additional_charges/1", { json: { name: "X", type: "fixed", value: 1, status: "active" } }],
    ["POST", "/api/orders/1/void", { json: { reason: "Wrong item" } }],
    ["GET", "/api/reports/summary?start_date=2024-05-01&end_date=2024-05-31", {}],
    ["GET", "/api/reports/product-sales?start_date=2024-05-01&end_date=2024-05-31", {}],
  ])("the cashier gets 403 for %s %s", async (method, path, opts) => {
    const answer = await demo.call(method, path, { ...opts, token: cashier });
    expect(answer).toMatchObject({ status: 403, body: { message: "This action is unauthorized." } });
  });
});

describe("products", () => {
  it("creates from a multipart form with a photo, then edits without touching the stock", async () => {
    const fields = { name: "Cheese Scone", price: "3.6", category_id: "5", is_best_seller: "1", barcode: "" };
    const created = await demo.call("POST", "/api/products", {
      token: owner,
      form: form(
        { ...fields, stock: "7" },
        { name: "cheese scone.jpg", bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0) },
      ),
    });
    expect(created.status).toBe(201);
    const product = asRecord(dataOf(created));
    // Form text arrives as typed values: "3.6" becomes 3.6, "7" becomes 7 and the empty barcode
    // becomes null. The picture gets a stored name of digits and twelve hex characters instead of
    // the uploaded "cheese scone.jpg".
    expect(product).toMatchObject({
      name: "Cheese Scone",
      price: 3.6,
      stock: 7,
      image: expect.stringMatching(/^\d+-[0-9a-f]{12}\.jpg$/),
      barcode: null,
    });

    // The edit sends stock "99" and no picture. The stock must stay 7, because it moves through
    // the stock route, and the image name must stay as it was.
    const edited = await demo.call("POST", "/api/products/edit", {
      token: owner,
      form: form({ id: String(product?.id), ...fields, price: "15", stock: "99" }),
    });
    expect(asRecord(dataOf(edited))).toMatchObject({ price: 15, stock: 7, image: product?.image });
  });

  // The expected names are in alphabetical order, and toEqual compares the order too. "3,50" is
  // refused rather than read as 3 or 3.5, and the barcode case relies on a seeded product that
  // holds that code.
  it.each([
    ["no fields", {}, ["category_id", "name", "price"]],
    ["a price that is no number", { name: "A", price: "3,50", category_id: "5" }, ["price"]],
    ["an unknown category", { name: "A", price: "3", category_id: "99" }, ["category_id"]],
    ["a barcode in use", { name: "A", price: "3", category_id: "5", barcode: "2000000041001" }, ["barcode"]],
    ["a negative stock", { name: "A", price: "3", category_id: "5", stock: "-1" }, ["stock"]],
  ])("refuses %s with 422", async (_case, fields, expected) => {
    const answer = await demo.call("POST", "/api/products", { token: owner, form: form(fields) });
    expect(answer.status).toBe(422);
    expect(errorFields(answer)).toEqual(expected);
  });

  it("refuses a JSON body where a form is expected", async () => {
    const answer = await demo.call("POST", "/api/products", { token: owner, json: { name: "A" } });
    // The body is refused by its content type before a field is looked at, so the one error is
    // "body" and the missing price is not mentioned.
    expect([answer.status, errorFields(answer)]).toEqual([422, ["body"]]);
  });

  it("moves stock in, out and by count, never below zero", async () => {
    // Product 27 is seeded with 3 in stock: 3 + 5 gives 8, taking 9 is refused and changes
    // nothing, taking 8 leaves 0, and a count of 2 sets the stock to 2 instead of adding to it.
    // The steps build on each other, so their order matters.
    const move = (json: unknown) => demo.call("POST", "/api/products/27/stock", { token: owner, json });
    expect(asRecord(dataOf(await move({ type: "in", quantity: 5, note: "Delivery" })))?.stock).toBe(8);
    const tooMany = await move({ type: "out", quantity: 9 });
    expect([tooMany.status, errorFields(tooMany)]).toEqual([422, ["quantity"]]);
    expect(asRecord(dataOf(await move({ type: "out", quantity: 8 })))?.stock).toBe(0);
    expect(asRecord(dataOf(await move({ type: "count", quantity: 2 })))?.stock).toBe(2);
    // Two faults in one body are reported together: the unknown type and the quantity that is not
    // whole.
    expect(errorFields(await move({ type: "gift", quantity: 1.5 }))).toEqual(["quantity", "type"]);
  });

  it("deletes a product, then answers 404 for it", async () => {
    expect((await demo.call("DELETE", "/api/products/33", { token: owner })).status).toBe(200);
    expect((await demo.call("DELETE", "/api/products/33", { token: owner })).status).toBe(404);
  });
});

describe("categories", () => {
  it("keeps a category that products use, and deletes an empty one", async () => {
    // Category 6 has seeded products, which is why it cannot go; the category made below has none
    // and can be deleted at the end.
    const used = await demo.call("DELETE", "/api/categories/6", { token: owner });
    expect([used.status, errorFields(used)]).toEqual([422, ["category"]]);

    const created = await demo.call("POST", "/api/categories", {
      token: owner,
      form: form(
        { name: "Juices", station: "bar" },
        { name: "juices.png", bytes: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
      ),
    });
    expect(created.status).toBe(201);
    const { id, image } = asRecord(dataOf(created)) ?? {};
    // The id is taken from the answer itself, so this line checks the other fields and that no
    // further key is present.
    expect(dataOf(created)).toEqual({
      id,
      name: "Juices",
      is_sync: 1,
      image: expect.stringMatching(/^\d+-[0-9a-f]{12}\.png$/),
      station: "bar",
    });
    // An empty station in the form clears the field to null, while leaving out the picture keeps
    // the stored one.
    const edited = await demo.call("POST", "/api/categories/edit", {
      token: owner,
      form: form({ id: String(id), name: "Fresh juices", station: "" }),
    });
    expect(dataOf(edited)).toMatchObject({ name: "Fresh juices", station: null, image });
    // One request carries three faults: an id that is no number, a missing name and an unknown
    // station.
    const wrong = await demo.call("POST", "/api/categories/edit", {
      token: owner,
      form: form({ id: "x", station: "grill" }),
    });
    expect(errorFields(wrong)).toEqual(["id", "name", "station"]);
    expect((await demo.call("DELETE", `/api/categories/${id}`, { token: owner })).status).toBe(200);
  });
});

describe("discounts and charges", () => {
  // A complete, acceptable percentage discount. The cases spread one change over it, so the
  // expected error can come from that change.
  const rule = {
    name: "Student",
    description: "",
    type: "percentage",
    value: 15,
    status: "active",
    expired_date: null,
  };

  // 30 February must be refused, not rolled over to 2 March as a lenient date parser would do. In
  // JSON the text "15" is no number, unlike in a form, where numbers have to arrive as text.
  it.each([
    ["a percentage over 100", { value: 120 }, ["value"]],
    ["an unknown type", { type: "bogo" }, ["type"]],
    ["a day that does not exist", { expired_date: "2025-02-30" }, ["expired_date"]],
    ["a value as text", { value: "15" }, ["value"]],
  ])("refuses a discount with %s", async (_case, change, expected) => {
    const answer = await demo.call("POST", "/api/discounts", { token: owner, json: { ...rule, ...change } });
    expect([answer.status, errorFields(answer)]).toEqual([422, expected]);
  });

  it("creates, updates and deletes a discount and a charge", async () => {
    const created = await demo.call("POST", "/api/discounts", {
      token: owner,
      json: { ...rule, expired_date: "2030-01-31" },
    });
    expect(created.status).toBe(201);
    const id = asRecord(dataOf(created))?.id;
    const updated = await demo.call("PUT", `/api/discounts/${id}`, {
      token: owner,
      json: { ...rule, status: "inactive" },
    });
    // The update replaces the whole rule: the last day 2030-01-31 set on creation is null again
    // because the new body says null.
    expect(dataOf(updated)).toEqual({ ...rule, id, status: "inactive" });
    expect((await demo.call("DELETE", `/api/discounts/${id}`, { token: owner })).status).toBe(200);
    // The PUT repeats a body that was accepted in shape before, so the 404 comes from the deleted
    // id.
    expect((await demo.call("PUT", `/api/discounts/${id}`, { token: owner, json: rule })).status).toBe(404);

    const charge = { name: "Corkage", type: "fixed", value: 4, status: "inactive" };
    const made = await demo.call("POST", "/api/additional_charges", { token: owner, json: charge });
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject(charge);
    const chargeId = asRecord(dataOf(made))?.id;
    expect((await demo.call("DELETE", `/api/additional_charges/${chargeId}`, { token: owner })).status).toBe(
      200,
    );
  });
});
