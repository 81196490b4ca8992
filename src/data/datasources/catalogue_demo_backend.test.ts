/*
 * Reads and edits the catalogue through the real data sources, signed in as the owner on a demo
 * back-end. The first group covers the list readers and their failure texts; the second takes
 * categories, products, discounts and charges through create, edit and delete. A save is checked
 * only for success, so each test reads the list again to find the new entry, takes its id from
 * there and uses that id for the later steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StoreSettings } from "../../core/store/store_settings";
import { withDemoBackend } from "../../test/demo_backend";
import { loadServerErrorText, SERVER_ERROR } from "../../test/stubbed_api";
import { AdditionalChargesRemoteDatasource } from "./additional_charges_remote_datasource";
import { CategoryRemoteDatasource } from "./category_remote_datasource";
import { DiscountRemoteDatasource } from "./discount_remote_datasource";
import { ManageRemoteDatasource } from "./manage_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";

const demo = withDemoBackend({ signInAs: "owner" });
const { inject } = demo;
const manage = new ManageRemoteDatasource();

// Settings are shared module state and would carry over between tests. The error text is loaded so
// that failures can be compared with `SERVER_ERROR`.
beforeEach(async () => {
  StoreSettings.reset();
  await loadServerErrorText();
});

describe("the list readers against the demo back-end", () => {
  it("read the seeded lists, the active discounts only by status", async () => {
    const products = (await new ProductRemoteDatasource().getProducts()).value?.data ?? [];
    const categories = (await new CategoryRemoteDatasource().getCategories()).value?.data ?? [];
    const all = (await new DiscountRemoteDatasource().getDiscounts()).value?.data ?? [];
    const active = (await new DiscountRemoteDatasource().getDiscountByStatus()).value?.data ?? [];
    const charges = (await new AdditionalChargesRemoteDatasource().getAdditionalCharges()).value?.data ?? [];
    // A failed read falls back to an empty list above, and `every` is true for an empty list.
    // Without these length checks the expectations below could pass with no data at all.
    expect([products.length, categories.length, all.length, charges.length].every((n) => n > 0)).toBe(true);
    expect(active.length).toBeGreaterThan(0);
    expect(active.every((discount) => discount.status === "active")).toBe(true);
    // The full list must hold an inactive discount, or the check on the active ones would not show
    // that the status filter leaves anything out.
    expect(all.some((discount) => discount.status === "inactive")).toBe(true);
    const categoryIds = new Set(categories.map((category) => category.id));
    // Ties the two lists together: each product has to point at a category that the category
    // reader also returns.
    expect(products.every((product) => categoryIds.has(product.categoryId))).toBe(true);
  });

  // A plain-text refusal is shown as it came, an HTML page is replaced by a text with the status,
  // and a lost connection gives the general server error.
  it.each([
    {
      case: "a refusal",
      failure: { status: 503, body: "Closed for stocktaking" },
      text: "Closed for stocktaking",
    },
    { case: "a refused page", failure: { status: 500, body: "<h1>Down</h1>" }, text: "Server error (500)." },
    { case: "a dropped connection", failure: { drop: true }, text: SERVER_ERROR },
  ])("give the products' failure text for $case", async ({ failure, text }) => {
    await inject({ method: "GET", path: "/api/products", ...failure });
    expect((await new ProductRemoteDatasource().getProducts()).failure).toBe(text);
  });

  it("give the discounts' own text for a refusal", async () => {
    await inject({
      method: "GET",
      path: "/api/discounts",
      status: 403,
      body: { message: "Forbidden." },
    });
    // Unlike the products, the discounts answer with a fixed text, and the back-end's "Forbidden."
    // does not reach the caller.
    expect((await new DiscountRemoteDatasource().getDiscounts()).failure).toBe("Failed to get discounts");
  });
});

describe("the back office against the demo back-end", () => {
  it("creates, edits and deletes a category with a photo", async () => {
    const photo = {
      name: "/picked/tea.png",
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    };
    // A null id creates a category; the same method with an existing id edits it.
    expect((await manage.saveCategory(null, "Tea room", photo, "bar")).isSuccess).toBe(true);
    const created = (await manage.categories()).value?.find((category) => category.name === "Tea room");
    // The back-end names a stored picture itself.
    expect([created?.station, created?.image]).toEqual(["bar", expect.stringMatching(/\.png$/)]);
    // The -1 only satisfies the type: a missing category has already failed the expectation above.
    const id = created?.id ?? -1;
    expect((await manage.saveCategory(id, "Tea house", null, "kitchen")).isSuccess).toBe(true);
    const edited = (await manage.categories()).value?.find((category) => category.id === id);
    expect([edited?.name, edited?.station]).toEqual(["Tea house", "kitchen"]);
    expect((await manage.deleteCategory(id)).isSuccess).toBe(true);
    // A failed read gives undefined here, not false, so this also proves that the list was read
    // after the deletion.
    expect((await manage.categories()).value?.some((category) => category.id === id)).toBe(false);
  });

  it("creates, edits, restocks and deletes a product", async () => {
    const categoryId = (await manage.categories()).value?.[0]?.id ?? -1;
    expect(
      (
        await manage.saveProduct({
          id: null,
          name: "Cold brew",
          price: 15.5,
          categoryId,
          isBestSeller: true,
          barcode: "CB-1",
          stock: 5,
          photo: null,
        })
      ).isSuccess,
    ).toBe(true);
    // Found by barcode at first, then by id, because the edit below clears the barcode and changes
    // the name.
    const created = (await manage.products()).value?.find((product) => product.barcode === "CB-1");
    expect(created).toMatchObject({
      name: "Cold brew",
      price: 15.5,
      stock: 5,
      categoryId,
      isBestSeller: true,
    });
    const id = created?.id ?? -1;
    expect(
      (
        await manage.saveProduct({
          id,
          name: "Cold brew L",
          price: 18,
          categoryId,
          isBestSeller: false,
          barcode: null,
          stock: 0,
          photo: null,
        })
      ).isSuccess,
    ).toBe(true);
    // The edit above sent `stock: 0`, yet the count ends at 8: the 5 from creation plus these 3.
    // Stock therefore changes through `adjustStock`, not through an edit; had the edit counted,
    // the result would be 3.
    expect((await manage.adjustStock(id, "in", 3, "")).isSuccess).toBe(true);
    const edited = (await manage.products()).value?.find((product) => product.id === id);
    expect(edited).toMatchObject({ name: "Cold brew L", price: 18, stock: 8, isBestSeller: false });
    expect((await manage.deleteProduct(id)).isSuccess).toBe(true);
    expect((await manage.products()).value?.some((product) => product.id === id)).toBe(false);
  });

  it("creates, edits and deletes a discount and a charge", async () => {
    expect(
      (
        await manage.saveDiscount({
          id: null,
          name: "Spring",
          description: "",
          type: "percentage",
          value: 10,
          active: true,
          expiredDate: new Date(2030, 2, 5, 23, 30),
        })
      ).isSuccess,
    ).toBe(true);
    const discount = (await manage.discounts()).value?.find((item) => item.name === "Spring");
    // Months count from 0 in `Date`, so `new Date(2030, 2, 5, 23, 30)` is 5 March, late in the
    // evening local time. The day must be taken from the local date: in a zone five hours behind
    // UTC, a conversion to UTC would give 6 March. The value is sent as the number 10 and read
    // back as the text "10".
    expect([discount?.value, discount?.status, discount?.expiredDate]).toEqual([
      "10",
      "active",
      "2030-03-05",
    ]);
    const discountId = discount?.id ?? -1;
    expect(
      (
        await manage.saveDiscount({
          id: discountId,
          name: "Spring",
          description: "",
          type: "fixed",
          value: 5000,
          active: false,
          expiredDate: null,
        })
      ).isSuccess,
    ).toBe(true);
    const editedDiscount = (await manage.discounts()).value?.find((item) => item.id === discountId);
    // Sending null as the date removes the one set before, and `active: false` is read back as the
    // status "inactive".
    expect([editedDiscount?.type, editedDiscount?.status, editedDiscount?.expiredDate]).toEqual([
      "fixed",
      "inactive",
      null,
    ]);
    expect((await manage.deleteDiscount(discountId)).isSuccess).toBe(true);

    expect(
      (await manage.saveCharge({ id: null, name: "Corkage", type: "fixed", value: 20000, active: true }))
        .isSuccess,
    ).toBe(true);
    const charge = (await manage.charges()).value?.find((item) => item.name === "Corkage");
    // No expectation comes before this one, so a missing charge shows up only in the steps below,
    // which would then work with the id -1.
    const chargeId = charge?.id ?? -1;
    expect(
      (await manage.saveCharge({ id: chargeId, name: "Corkage", type: "fixed", value: 25000, active: false }))
        .isSuccess,
    ).toBe(true);
    const editedCharge = (await manage.charges()).value?.find((item) => item.id === chargeId);
    // As with discounts, a charge's value goes out as a number and comes back as text.
    expect([editedCharge?.value, editedCharge?.status]).toEqual(["25000", "inactive"]);
    expect((await manage.deleteCharge(chargeId)).isSuccess).toBe(true);
    expect((await manage.charges()).value?.some((item) => item.id === chargeId)).toBe(false);
  });

  it.each([
    {
      case: "a JSON save",
      // Wrapped in a function so that the request is sent inside the test, not while the table is
      // being built.
      save: () => manage.saveCharge({ id: null, name: "", type: "fixed", value: 1, active: true }),
    },
    { case: "a multipart save", save: () => manage.saveCategory(null, "", null, "bar") },
  ])("gives the back-end's validation message for $case", async ({ save }) => {
    // JSON and multipart saves send their fields differently, but a refusal must reach the caller
    // with the same text from both.
    expect((await save()).failure).toBe("The name field is required.");
  });
});
