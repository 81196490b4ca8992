/*
 * Handles the back office's writes to products, stock levels and categories. Products and
 * categories arrive as forms that may carry a picture, while stock movements arrive as JSON.
 * Readers such as `formNumber` and `readProductForm` collect problems in a shared `errors` object
 * and return `undefined` or a filler, so a handler must call `throwIfErrors` before it uses their
 * results or changes the store. Edits find their record through the form's "id" field; stock
 * changes and deletes take it from the path.
 */
import { categoryJson, findCategory, findProduct, moveStock, productJson } from "../domain/catalog.ts";
import {
  addError,
  type Errors,
  MAX_AMOUNT,
  MAX_STOCK,
  parseDecimalText,
  pathId,
  readChoice,
  readNumber,
  readText,
  throwIfErrors,
} from "../domain/fields.ts";
import type { ProductRecord, Station } from "../domain/types.ts";
import {
  asRecord,
  notFound,
  type RequestContext,
  readJsonBody,
  reply,
  requireManager,
  validationError,
} from "../http.ts";
import { forgetPicture, keepPicture, readPictureForm } from "../images.ts";
import type { FormBody } from "../multipart.ts";
import type { Router } from "../router.ts";
import type { DemoStore } from "../store.ts";
import { deleteByPathId } from "./record_routes.ts";

/**
 * The stations a category can be assigned to; having none is expressed as null, see `readStation`.
 */
const STATIONS: readonly Station[] = ["kitchen", "bar"];
const FLAGS: Readonly<Record<string, boolean>> = { "1": true, true: true, "0": false, false: false };

/** A decimal or integer text field of a form, from 0 up to `max`. */
function formNumber(
  form: FormBody,
  field: string,
  errors: Errors,
  rule: { required?: boolean; integer?: boolean; max?: number },
): number | undefined {
  // Returns `undefined` both for a blank optional field and for a bad one; the difference shows in
  // `errors` alone. Each failure returns at once, so one call adds at most one message.
  const text = form.fields[field]?.trim();
  if (text === undefined || text === "") {
    if (rule.required) addError(errors, field, `The ${field} field is required.`);
    return undefined;
  }
  const value = parseDecimalText(text);
  // With `integer` set, "12.5" is refused although it parses as a number; without it, the same
  // text gives 12.5.
  if (value === undefined || (rule.integer && !Number.isInteger(value))) {
    addError(errors, field, `The ${field} field must be ${rule.integer ? "an integer" : "a number"}.`);
    return undefined;
  }
  if (value < 0) {
    addError(errors, field, `The ${field} field must be at least 0.`);
    return undefined;
  }
  if (rule.max !== undefined && value > rule.max) {
    addError(errors, field, `The ${field} field must not be greater than ${rule.max}.`);
    return undefined;
  }
  return value;
}

/** The record that the form's "id" names; 422 when it names none. */
function editedId(form: FormBody, errors: Errors): number | undefined {
  // Adds an error for a blank or malformed id. Whether a record with that id exists is left to the
  // caller to look up.
  return formNumber(form, "id", errors, { required: true, integer: true });
}

/**
 * In the last two fields `undefined` means the form did not set them, which an edit must tell
 * apart from `false` and `null`.
 */
type ProductFields = Pick<ProductRecord, "name" | "price" | "category_id" | "description"> & {
  is_best_seller: boolean | undefined;
  barcode: string | null | undefined;
};

/**
 * Reads the fields that creating and editing share. `editing` is the id of the product being
 * edited, or `undefined` for a new one.
 */
function readProductForm(store: DemoStore, form: FormBody, errors: Errors, editing: number | undefined) {
  const name = readText(form.fields, "name", errors, { required: true, max: 100 });
  const price = formNumber(form, "price", errors, { required: true, max: MAX_AMOUNT });
  const categoryId = formNumber(form, "category_id", errors, { required: true, integer: true });
  // The lookup is skipped when the id itself was unreadable, so the field does not get a second
  // message.
  if (categoryId !== undefined && !findCategory(store, categoryId)) {
    addError(errors, "category_id", "The selected category_id is invalid.");
  }
  const flag = form.fields.is_best_seller?.trim();
  // A missing or blank flag stays `undefined` without an error: a new product then gets false, an
  // edited one keeps what it has.
  const best = flag === undefined || flag === "" ? undefined : FLAGS[flag];
  if (flag !== undefined && flag !== "" && best === undefined) {
    addError(errors, "is_best_seller", "The is_best_seller field must be 0 or 1.");
  }
  const barcodeText = form.fields.barcode;
  // Three outcomes: a missing field gives `undefined` (leave as is), a blank one gives `null` (no
  // barcode), and " 123 " gives "123". The checks below test the trimmed text.
  const barcode =
    barcodeText === undefined ? undefined : barcodeText.trim() === "" ? null : barcodeText.trim();
  if (barcode && barcode.length > 64)
    addError(errors, "barcode", "The barcode must not be greater than 64 characters.");
  // Barcodes must be unique, but products without one do not clash, since `null` skips the search.
  // An edited product is left out of it, or saving it with its own barcode unchanged would fail.
  // For a new product `editing` is `undefined`, which equals no id, so the whole catalog is
  // compared.
  if (
    barcode &&
    store.catalog.products.some((product) => product.barcode === barcode && product.id !== editing)
  ) {
    addError(errors, "barcode", "The barcode has already been taken.");
  }
  const description = readText(form.fields, "description", errors, { max: 1000 }) ?? "";
  // The fillers "", 0 and 0 stand in for required fields that failed and already have an error.
  // They must not reach a record, which is why both callers throw before they use the result.
  const fields: ProductFields = {
    name: name ?? "",
    price: price ?? 0,
    category_id: categoryId ?? 0,
    description,
    is_best_seller: best,
    barcode,
  };
  return fields;
}

async function createProduct(ctx: RequestContext) {
  requireManager(ctx);
  const errors: Errors = {};
  const form = await readPictureForm(ctx, errors);
  const fields = readProductForm(ctx.store, form, errors, undefined);
  // A blank or missing stock starts the product at 0. Stock is read here and not in
  // `readProductForm`, so an edit ignores the field.
  const stock = formNumber(form, "stock", errors, { integer: true, max: MAX_STOCK }) ?? 0;
  // Must come before `nextId` and `keepPicture`: a refused form then takes no id and stores no
  // picture.
  throwIfErrors(errors);
  const product: ProductRecord = {
    id: ctx.store.nextId("product", ctx.store.catalog.products),
    name: fields.name,
    description: fields.description,
    price: fields.price,
    stock,
    category_id: fields.category_id,
    image: form.picture ? keepPicture(ctx.store, "products", form.picture) : null,
    is_best_seller: fields.is_best_seller ?? false,
    barcode: fields.barcode ?? null,
    option_groups: [],
  };
  ctx.store.catalog.products.push(product);
  return reply(201, { message: "Product created.", data: productJson(product) });
}

/** Edits a product; its stock changes only through stock movements. */
async function editProduct(ctx: RequestContext) {
  requireManager(ctx);
  const errors: Errors = {};
  const form = await readPictureForm(ctx, errors);
  const id = editedId(form, errors);
  const product = id === undefined ? undefined : findProduct(ctx.store, id);
  // An unknown id is recorded and not thrown, so the caller sees it together with the other field
  // errors.
  if (id !== undefined && !product) addError(errors, "id", "The selected id is invalid.");
  const fields = readProductForm(ctx.store, form, errors, id);
  throwIfErrors(errors);
  // Not reached in practice, as a missing product already has an error from above; it narrows the
  // type for the assignments below.
  if (!product) throw notFound("Product");
  product.name = fields.name;
  product.price = fields.price;
  product.category_id = fields.category_id;
  // `readProductForm` turns a missing description into "", so the raw form is checked. Without
  // this, an edit that omits the field would wipe the text.
  if (form.fields.description !== undefined) product.description = fields.description;
  if (fields.is_best_seller !== undefined) product.is_best_seller = fields.is_best_seller;
  if (fields.barcode !== undefined) product.barcode = fields.barcode;
  // Without a new picture the current one stays. With one, the old reference must be given up
  // before `product.image` is overwritten, or it would be lost.
  if (form.picture) {
    forgetPicture(ctx.store, "products", product.image);
    product.image = keepPicture(ctx.store, "products", form.picture);
  }
  return reply(200, { message: "Product updated.", data: productJson(product) });
}

async function adjustStock(ctx: RequestContext) {
  const user = requireManager(ctx);
  const product = findProduct(ctx.store, pathId(ctx.params.id, "Product"));
  if (!product) throw notFound("Product");
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const errors: Errors = {};
  const type = readChoice(body, "type", errors, ["in", "out", "count"] as const, { required: true });
  const quantity = readNumber(body, "quantity", errors, {
    required: true,
    integer: true,
    min: 0,
    max: MAX_STOCK,
  });
  const note = readText(body, "note", errors, { max: 500 }) ?? null;
  // The limits depend on the type. With 5 in stock, "out" 6 is refused and "out" 5 leaves room for
  // zero; "in" is refused when the sum would pass `MAX_STOCK`. A "count" needs no check beyond the
  // range of `quantity`. No await lies between these tests and `moveStock`, so the stock they saw
  // is still current.
  if (type === "out" && quantity !== undefined && quantity > product.stock) {
    addError(errors, "quantity", `Only ${product.stock} in stock; the stock cannot go below zero.`);
  }
  if (type === "in" && quantity !== undefined && product.stock + quantity > MAX_STOCK) {
    addError(errors, "quantity", `The stock cannot go above ${MAX_STOCK}.`);
  }
  throwIfErrors(errors);
  // Both fields are required, so their absence is reported above; this narrows the types for
  // `moveStock`.
  if (type === undefined || quantity === undefined)
    throw validationError({ type: ["The type field is required."] });
  const movement = moveStock(ctx.store, user, product, { type, quantity, note });
  return reply(200, {
    message: "Stock updated.",
    data: { ...productJson(product), movement: { ...movement } },
  });
}

/**
 * `undefined` means the form has no such field, so an edit keeps the station; `null`, from a blank
 * or "none", clears it. A bad choice also returns `null`, but with an error that stops the caller
 * first.
 */
function readStation(form: FormBody, errors: Errors): Station | null | undefined {
  const text = form.fields.station?.trim();
  if (text === undefined) return undefined;
  if (text === "" || text === "none") return null;
  return readChoice(form.fields, "station", errors, STATIONS) ?? null;
}

async function createCategory(ctx: RequestContext) {
  requireManager(ctx);
  const errors: Errors = {};
  const form = await readPictureForm(ctx, errors);
  const name = readText(form.fields, "name", errors, { required: true, max: 100 });
  const station = readStation(form, errors);
  // As with products, this precedes the id and the picture, so a refused form leaves nothing
  // behind.
  throwIfErrors(errors);
  const category = {
    id: ctx.store.nextId("category", ctx.store.catalog.categories),
    name: name ?? "",
    image: form.picture ? keepPicture(ctx.store, "categories", form.picture) : null,
    station: station ?? null,
  };
  ctx.store.catalog.categories.push(category);
  return reply(201, { message: "Category created.", data: categoryJson(category) });
}

async function editCategory(ctx: RequestContext) {
  requireManager(ctx);
  const errors: Errors = {};
  const form = await readPictureForm(ctx, errors);
  const id = editedId(form, errors);
  const category = id === undefined ? undefined : findCategory(ctx.store, id);
  if (id !== undefined && !category) addError(errors, "id", "The selected id is invalid.");
  const name = readText(form.fields, "name", errors, { required: true, max: 100 });
  const station = readStation(form, errors);
  throwIfErrors(errors);
  if (!category) throw notFound("Category");
  category.name = name ?? category.name;
  // Tests for `undefined` and not for truthiness, since `null` is a real value here that removes
  // the station.
  if (station !== undefined) category.station = station;
  if (form.picture) {
    forgetPicture(ctx.store, "categories", category.image);
    category.image = keepPicture(ctx.store, "categories", form.picture);
  }
  return reply(200, { message: "Category updated.", data: categoryJson(category) });
}

/** A category that products still use stays. */
function refuseUsedCategory(store: DemoStore, id: number): void {
  // Runs as the extra check of the category delete route. With three products left, the reply says
  // the category still has 3 product(s); removing it would leave their `category_id` pointing at
  // nothing.
  const used = store.catalog.products.filter((product) => product.category_id === id).length;
  if (used > 0) throw validationError({ category: [`The category still has ${used} product(s).`] });
}

/** The back office's product, stock and category writes; managing roles only. */
export function manageCatalogRoutes(router: Router): void {
  router
    .post("/products", createProduct)
    .post("/products/edit", editProduct)
    .delete(
      "/products/:id",
      deleteByPathId("Product", (store) => store.catalog.products),
    )
    .post("/products/:id/stock", adjustStock)
    .post("/categories", createCategory)
    .post("/categories/edit", editCategory)
    .delete(
      "/categories/:id",
      deleteByPathId("Category", (store) => store.catalog.categories, refuseUsedCategory),
    );
}
