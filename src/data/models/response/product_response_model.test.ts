/*
 * Covers reading products, their option groups and the envelope around a product list, together
 * with writing them back and comparing them. Much of it marks the line between lenient fields,
 * which fall back to a default, and strict ones, which throw. The cases patch one valid product
 * map or envelope and share no changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { OptionGroup, Product, ProductResponseModel } from "./product_response_model";

/**
 * Price and stock are texts on purpose of the default case: reading them must give the numbers
 * 25000.5 and 7.
 */
const aProductMap = (patch: Record<string, unknown> = {}) => ({
  id: 12,
  name: "Iced Latte",
  description: "Double shot",
  price: "25000.50",
  stock: "7",
  category_id: 2,
  image: "latte.png",
  is_best_seller: 0,
  barcode: "899100",
  option_groups: [],
  ...patch,
});
const read = (patch: Record<string, unknown> = {}) => Product.fromMap(aProductMap(patch));

describe("Product.fromMap", () => {
  it("reads every field, the id twice, and writes the product id back", () => {
    const product = read();
    expect(product).toMatchObject({
      id: 12,
      productId: 12,
      name: "Iced Latte",
      description: "Double shot",
      price: 25000.5,
      stock: 7,
      categoryId: 2,
      image: "latte.png",
      isBestSeller: false,
      barcode: "899100",
    });
    // Comparing entries rather than the object also fixes the order of the keys. The id goes out
    // as product_id only, and the description, barcode and option groups are not written.
    expect(Object.entries(product.toMap())).toEqual([
      ["name", "Iced Latte"],
      ["price", 25000.5],
      ["stock", 7],
      ["category_id", 2],
      ["image", "latte.png"],
      ["is_best_seller", false],
      ["product_id", 12],
    ]);
  });

  // An absent category becomes 1, not null or 0. In JavaScript 1.0 and 1 are the same number, so
  // both set the flag, while the text "1" does not. An unreadable price gives 0 instead of an
  // error.
  it.each([
    { case: "category_id text", patch: { category_id: "3" }, field: "categoryId", value: 3 },
    { case: "category_id missing", patch: { category_id: undefined }, field: "categoryId", value: 1 },
    { case: "category_id null", patch: { category_id: null }, field: "categoryId", value: 1 },
    { case: "is_best_seller 1", patch: { is_best_seller: 1 }, field: "isBestSeller", value: true },
    { case: "is_best_seller true", patch: { is_best_seller: true }, field: "isBestSeller", value: true },
    { case: "is_best_seller 1.0", patch: { is_best_seller: 1.0 }, field: "isBestSeller", value: true },
    { case: 'is_best_seller "1"', patch: { is_best_seller: "1" }, field: "isBestSeller", value: false },
    { case: "is_best_seller 0", patch: { is_best_seller: 0 }, field: "isBestSeller", value: false },
    { case: "id null", patch: { id: null }, field: "productId", value: null },
    { case: "description null", patch: { description: null }, field: "description", value: "" },
    { case: "image missing", patch: { image: undefined }, field: "image", value: "" },
    { case: "barcode null", patch: { barcode: null }, field: "barcode", value: null },
    { case: "price unreadable", patch: { price: "free" }, field: "price", value: 0 },
    { case: "stock 2.5 rounded", patch: { stock: 2.5 }, field: "stock", value: 3 },
    { case: "option_groups null", patch: { option_groups: null }, field: "optionGroups", value: [] },
  ])("reads $case", ({ patch, field, value }) => {
    expect(read(patch)).toHaveProperty(field, value);
  });

  // These fields do not convert: an id must be a number and a barcode a text. category_id takes
  // the text "3" but neither "2.5" nor true, and unlike the stock it is never rounded.
  it.each([
    { case: "an id as text", patch: { id: "12" } },
    { case: "a null name", patch: { name: null } },
    { case: "a numeric description", patch: { description: 5 } },
    { case: "category_id 2.5", patch: { category_id: 2.5 } },
    { case: "category_id that is not a decimal integer", patch: { category_id: "2.5" } },
    { case: "category_id true", patch: { category_id: true } },
    { case: "a numeric barcode", patch: { barcode: 899100 } },
    { case: "option_groups as an object", patch: { option_groups: {} } },
    { case: "an option group that is not an object", patch: { option_groups: [3] } },
  ])("fails on $case", ({ patch }) => {
    expect(() => read(patch)).toThrow();
  });

  it("reads option groups and their options", () => {
    // A group's id may be the text "4", which a product's id may not. The number 1 makes the group
    // required, whereas the text "1" leaves multiple false.
    const group = OptionGroup.fromMap({
      id: "4",
      name: null,
      required: 1,
      multiple: "1",
      options: [{ id: 1, name: "Oat milk", price: "5000" }],
    });
    expect(group).toMatchObject({ id: 4, name: "", required: true, multiple: false });
    expect(group.options.map((option) => [option.id, option.name, option.price])).toEqual([
      [1, "Oat milk", 5000],
    ]);
    expect(() => OptionGroup.fromMap({ options: ["x"] })).toThrow();
  });

  it("compares the eight listed fields only", () => {
    // Barcode and option groups both differ here, yet the products count as equal.
    const other = read({ barcode: "other", option_groups: [{ id: 1, options: [] }] });
    expect(read().equals(other)).toBe(true);
    // A difference of 0.01 is enough, as prices are compared without a tolerance.
    expect(read().equals(read({ price: "25000.51" }))).toBe(false);
    expect(read().equals(read({ is_best_seller: 1 }))).toBe(false);
    // Spreading copies the values into a plain object, which is not an instance of Product and
    // therefore never equal.
    expect(read().equals({ ...read() })).toBe(false);
  });
});

describe("ProductResponseModel", () => {
  // JSON.stringify drops keys whose value is undefined, so patching a field with undefined removes
  // it from the text.
  const envelope = (patch: Record<string, unknown> = {}) =>
    JSON.stringify({ success: true, message: "ok", data: [aProductMap()], ...patch });

  it("reads the envelope and writes it back", () => {
    const model = ProductResponseModel.fromJson(envelope());
    expect([model.success, model.message, model.data.length]).toEqual([true, "ok", 1]);
    // The list is locked at run time too, not only by its readonly type.
    expect(Object.isFrozen(model.data)).toBe(true);
    // The expected data is the reduced form from toMap, not the map that was sent, so the round
    // trip loses fields such as the barcode.
    expect(JSON.parse(model.toJson())).toEqual({ success: true, message: "ok", data: [read().toMap()] });
  });

  // A missing "data" is an error here and not an empty list. One product with a null name fails
  // the whole envelope, including the valid product before it.
  it.each([
    { case: '"success" missing', text: envelope({ success: undefined }) },
    { case: '"success" as text', text: envelope({ success: "true" }) },
    { case: '"message" missing', text: envelope({ message: undefined }) },
    { case: '"data" missing', text: envelope({ data: undefined }) },
    { case: '"data" an object', text: envelope({ data: aProductMap() }) },
    {
      case: "one element that fails",
      text: envelope({ data: [aProductMap(), aProductMap({ name: null })] }),
    },
    { case: "a top level that is a list", text: "[]" },
    { case: "a body that is not JSON", text: "<html>" },
  ])("fails on $case", ({ text }) => {
    expect(() => ProductResponseModel.fromJson(text)).toThrow();
  });
});
