/*
 * Exercises the catalog pictures over HTTP against a running demo server: the drawings of seeded
 * records, and the uploads made through the product and category forms. One server is shared by
 * all the tests, and each test starts from a reset store with a fresh owner token. Uploads go in
 * through `form` and `demo.call`, the answered record gives the stored file name, and `raw`
 * fetches that name to check status, headers and bytes. A few tests also read the server's store
 * directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { asRecord } from "./http.ts";
import { MAX_PICTURE_BYTES } from "./images.ts";
import { dataOf, rawRequest, startTestServer } from "./test_client.ts";

let demo: Awaited<ReturnType<typeof startTestServer>>;
let owner: string;

beforeAll(async () => {
  demo = await startTestServer();
});
afterAll(() => demo.close());
// The sign-in follows the reset, so the token belongs to the state the test runs against. Without
// the reset, products and uploads of one test would carry over into the next.
beforeEach(async () => {
  await demo.call("POST", "/__demo/reset");
  owner = await demo.signIn("owner");
});

type Raw = { status: number; type: string; cache: string; body: Buffer };

/**
 * Keeps the body as a Buffer so pictures can be compared byte for byte. Missing headers become
 * empty strings, which makes a failed comparison show the gap plainly.
 */
async function raw(path: string, method = "GET"): Promise<Raw> {
  const { status, headers, body } = await rawRequest(demo.server.url, path, { method });
  return { status, type: headers["content-type"] ?? "", cache: headers["cache-control"] ?? "", body };
}

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Starts with the three bytes the server's JPEG check looks at; the picture is never decoded, so
 * it need not be a complete one.
 */
const JPEG = Buffer.from("ffd8ffe000104a46494600010100000100010000ffd9", "hex");

/**
 * Builds a multipart body. The file goes under "image", the part the server reads as the picture,
 * with a declared type and a file name that may both disagree with the bytes.
 */
function form(fields: Record<string, string>, image: { name: string; bytes: Buffer; type: string }) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  body.append("image", new Blob([new Uint8Array(image.bytes)], { type: image.type }), image.name);
  return body;
}

const NEW_PRODUCT = { name: "Cheese Scone", price: "3.6", category_id: "5" };

describe("seeded pictures", () => {
  it("draws every seeded product and category as a small, cacheable SVG", async () => {
    // Paths come from the store, so a newly seeded record is covered without touching this test. A
    // record without an image gives an empty name, which answers 404 and fails here.
    const { products, categories } = demo.server.store.catalog;
    const paths = [
      ...products.map((product) => `/storage/products/${encodeURIComponent(product.image ?? "")}`),
      ...categories.map((category) => `/storage/categories/${encodeURIComponent(category.image ?? "")}`),
    ];
    // `Promise.all` keeps the order of `paths`, so an index pairs each answer with its path, and
    // the products come before the categories.
    const answers = await Promise.all(paths.map((path) => raw(path)));
    for (const [index, answer] of answers.entries()) {
      // The path is part of both sides so that a failure names the picture it concerns.
      expect([paths[index], answer.status, answer.type]).toEqual([paths[index], 200, "image/svg+xml"]);
      expect(answer.cache).toBe("public, max-age=3600");
      expect(answer.body.toString()).toMatch(/^<svg [^>]*viewBox="0 0 400 300"[\s\S]*<\/svg>$/);
      expect(answer.body.length).toBeLessThan(3 * 1024);
    }
    // Two products of one category differ by their colours.
    expect(new Set(answers.slice(0, 8).map((answer) => answer.body.toString())).size).toBe(8);
  });

  it("answers HEAD with the headers only, and refuses other methods", async () => {
    const head = await raw("/storage/products/latte.jpg", "HEAD");
    expect([head.status, head.type, head.body.length]).toEqual([200, "image/svg+xml", 0]);
    expect((await raw("/storage/products/latte.jpg", "DELETE")).status).toBe(405);
  });

  // Each of these must miss both the uploads and the drawings. The plain climb has to reach the
  // server unresolved, since resolved it would name the seeded latte drawing and answer 200. The
  // name encoded twice is decoded once, to "latte%2ejpg", which no picture has.
  it.each([
    ["an unknown name", "/storage/products/unknown.jpg"],
    ["a category's name asked as a product", "/storage/products/coffee.jpg"],
    ["an encoded climb", "/storage/products/..%2flatte.jpg"],
    ["encoded dots", "/storage/products/%2e%2e"],
    ["a plain climb", "/storage/categories/../products/latte.jpg"],
    ["a nested name", "/storage/products/a/b"],
    ["an encoded backslash", "/storage/products/..%5clatte.jpg"],
    ["a name encoded twice", "/storage/products/latte%252ejpg"],
    ["a broken escape", "/storage/products/%E0%A4%A"],
    ["no name", "/storage/products/"],
  ])("answers 404 for %s", async (_case, path) => {
    expect((await raw(path)).status).toBe(404);
  });
});

describe("uploaded pictures", () => {
  /** A name of the server's own: a sequence, a random part and the extension of what the bytes are. */
  const stored = (extension: string) => new RegExp(`^\\d+-[0-9a-f]{12}\\.${extension}$`);

  // In both rows the declared type differs from the real one, so the expected type and extension
  // can only come from the bytes.
  it.each([
    [
      "a new product's PNG",
      "/api/products",
      NEW_PRODUCT,
      PNG,
      "application/octet-stream",
      "image/png",
      "png",
    ],
    [
      "a category's new JPEG sent as a PNG",
      "/api/categories/edit",
      { id: "2", name: "Tea" },
      JPEG,
      "image/png",
      "image/jpeg",
      "jpg",
    ],
  ])(
    "serves %s byte for byte under a name of its own, typed by its content",
    async (_case, route, fields, bytes, declared, served, extension) => {
      // The edit route carries an extra segment, so the storage folder is chosen by the word in
      // the route: "/api/categories/edit" gives "categories".
      const kind = route.includes("categor") ? "categories" : "products";
      const answer = await demo.call("POST", route, {
        token: owner,
        form: form(fields, { name: "my photo.png", bytes, type: declared }),
      });
      const name = String(asRecord(dataOf(answer))?.image);
      expect(name).toMatch(stored(extension));
      const image = await raw(`/storage/${kind}/${name}`);
      expect([image.status, image.type, image.cache]).toEqual([
        200,
        served,
        "public, max-age=31536000, immutable",
      ]);
      expect(image.body.equals(bytes)).toBe(true);
    },
  );

  it("keeps both pictures of two uploads under one file name", async () => {
    // Still passes as a PNG because only the leading bytes are checked, yet differs from `PNG`, so
    // a mix-up of the two uploads would show.
    const other = Buffer.concat([PNG, Buffer.from("another picture")]);
    const names: string[] = [];
    for (const [index, bytes] of [PNG, other].entries()) {
      const answer = await demo.call("POST", "/api/products", {
        token: owner,
        form: form(
          { ...NEW_PRODUCT, name: `Scone ${index}` },
          { name: "image.png", bytes, type: "image/png" },
        ),
      });
      names.push(String(asRecord(dataOf(answer))?.image));
    }
    expect(new Set(names).size).toBe(2);
    const served = await Promise.all(names.map((name) => raw(`/storage/products/${name}`)));
    // Exactly one of the two equals `PNG`, so the second upload did not overwrite the first.
    expect(served.map((image) => image.body.equals(PNG))).toEqual([true, false]);
    expect(served[1]?.body.equals(other)).toBe(true);
  });

  it("gives an edit's photo a new name and forgets the replaced upload", async () => {
    const created = await demo.call("POST", "/api/products", {
      token: owner,
      form: form(NEW_PRODUCT, { name: "scone.png", bytes: PNG, type: "image/png" }),
    });
    const product = asRecord(dataOf(created));
    const edited = await demo.call("POST", "/api/products/edit", {
      token: owner,
      form: form(
        { ...NEW_PRODUCT, id: String(product?.id) },
        { name: "scone.png", bytes: JPEG, type: "image/jpeg" },
      ),
    });
    const name = String(asRecord(dataOf(edited))?.image);
    expect(name).toMatch(stored("jpg"));
    expect((await raw(`/storage/products/${name}`)).type).toBe("image/jpeg");
    // The old name was taken from the creation answer, before the edit. The edit drops that upload
    // from the store, so its address now answers 404.
    expect((await raw(`/storage/products/${String(product?.image)}`)).status).toBe(404);
    // A seeded record's drawing stays under its name, whatever its record now shows.
    await demo.call("POST", "/api/products/edit", {
      token: owner,
      form: form(
        { id: "4", name: "Caffè Latte", price: "4.5", category_id: "1" },
        { name: "latte.jpg", bytes: JPEG, type: "image/jpeg" },
      ),
    });
    // The upload was sent as "latte.jpg" but stored under a generated name, so it cannot shadow
    // the drawing.
    expect((await raw("/storage/products/latte.jpg")).type).toBe("image/svg+xml");
  });

  const notPicture = "The image must be a PNG, JPEG, WebP or GIF picture.";
  // Begins with a valid PNG signature and exceeds the limit by the length of `PNG`, so size is the
  // sole reason to refuse it. The limit of 5 * 1024 * 1024 bytes divided by 1024 gives the 5120 in
  // the message.
  const tooLarge = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]);
  // The first two rows declare an acceptable type and fail on their bytes; the third has good
  // bytes and fails on its declared type.
  it.each([
    ["text", Buffer.from("just some text"), "application/octet-stream", notPicture],
    ["an SVG", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), "image/svg+xml", notPicture],
    ["PNG bytes declared as text", PNG, "text/plain", notPicture],
    ["a picture over 5 MiB", tooLarge, "image/png", "The image must not be greater than 5120 kilobytes."],
  ])("refuses %s with 422 and keeps nothing", async (_case, bytes, type, message) => {
    const before = demo.server.store.catalog.products.length;
    const answer = await demo.call("POST", "/api/products", {
      token: owner,
      form: form(NEW_PRODUCT, { name: "scone.png", bytes, type }),
    });
    expect(answer.status).toBe(422);
    // Compares the whole list, so a second message on the same field would fail too.
    expect(asRecord(asRecord(answer.body)?.errors)?.image).toEqual([message]);
    // The other fields are valid, so an unchanged count shows that the picture error alone stops
    // the product from being created.
    expect(demo.server.store.catalog.products.length).toBe(before);
    expect((await raw("/storage/products/scone.png")).status).toBe(404);
  });
});
