/*
 * Turns a product list from the back-end, as JSON text or parsed values, into typed objects and
 * writes it back out as snake_case maps. Control runs from the envelope's fromJson through fromMap
 * down to products, their option groups and each group's options, every level reading its own map.
 * Checking happens in these readers, while the constructors only copy the fields they are given.
 * Strictness varies by field: a bad category id or success flag throws a ModelError, whereas the
 * yes/no flags fall back to false. Writing covers fewer fields than reading.
 */
import type { FieldsOf } from "../../../core/utils/fields_of";
import { toInt, toNum } from "../../../core/utils/parse";
import {
  asMap,
  fromJsonText,
  intOrNull,
  type JsonMap,
  listOfMaps,
  ModelError,
  requireText,
  textOr,
  textOrNull,
} from "../read";

/** True for exactly true or the number 1; the text "1" does not count. */
function flag(value: unknown): boolean {
  return value === true || value === 1;
}

/** 1 when absent; a text must hold a decimal integer; any other value must be an integer. */
function readCategoryId(map: JsonMap): number {
  const value = map.category_id;
  if (value === undefined || value === null) return 1;
  if (typeof value === "string") {
    // The pattern is needed beside Number(), which would turn "" into 0 and "1e3" into 1000; here
    // both throw, while " 12 " gives 12. The safe-integer test refuses digits that would be
    // rounded, such as "9007199254740993".
    const text = value.trim();
    const parsed = Number(text);
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(parsed)) {
      throw new ModelError("category_id", "a decimal integer");
    }
    return parsed;
  }
  // Booleans, objects, fractions such as 1.5, NaN and the infinities all end here; only null and
  // undefined earn the default of 1.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new ModelError("category_id", "an integer");
  return value;
}

/** One choice of an option group; `price` is what it adds to the product's price. */
export class ProductOption {
  readonly id!: number;
  readonly name!: string;
  readonly price!: number;

  constructor(fields: FieldsOf<ProductOption>) {
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using `this`, because listOfMaps receives this method detached from
   * its class; the other fromMap methods here depend on the same habit.
   */
  static fromMap(json: unknown): ProductOption {
    const map = asMap(json, "option");
    return new ProductOption({ id: toInt(map.id), name: textOr(map, "name"), price: toNum(map.price) });
  }

  toString(): string {
    return `ProductOption(id: ${this.id}, name: ${this.name}, price: ${this.price})`;
  }
}

export class OptionGroup {
  readonly id!: number;
  readonly name!: string;
  /**
   * Missing or null reads as false, as it does for `multiple`.
   */
  readonly required!: boolean;
  readonly multiple!: boolean;
  readonly options!: readonly ProductOption[];

  constructor(fields: FieldsOf<OptionGroup>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): OptionGroup {
    const map = asMap(json, "option group");
    return new OptionGroup({
      id: toInt(map.id),
      name: textOr(map, "name"),
      required: flag(map.required),
      multiple: flag(map.multiple),
      options: listOfMaps(map, "options", ProductOption.fromMap, { orEmpty: true }),
    });
  }

  toString(): string {
    return `OptionGroup(id: ${this.id}, name: ${this.name})`;
  }
}

export class Product {
  readonly id!: number | null;
  /** The same value as `id`; the cart sends it as a line's product id. */
  readonly productId!: number | null;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly stock!: number;
  readonly categoryId!: number;
  /** A file name or a full address. */
  readonly image!: string;
  readonly isBestSeller!: boolean;
  readonly barcode!: string | null;
  readonly optionGroups!: readonly OptionGroup[];

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): Product {
    const map = asMap(json, "product");
    // Read once so that `id` and `productId` cannot differ; both are null when no id is there.
    const id = intOrNull(map, "id");
    return new Product({
      id,
      productId: id,
      name: requireText(map, "name"),
      description: textOr(map, "description"),
      price: toNum(map.price),
      stock: toInt(map.stock),
      categoryId: readCategoryId(map),
      image: textOr(map, "image"),
      isBestSeller: flag(map.is_best_seller),
      barcode: textOrNull(map, "barcode"),
      optionGroups: listOfMaps(map, "option_groups", OptionGroup.fromMap, { orEmpty: true }),
    });
  }

  /**
   * The id goes out as "product_id", and description, barcode and option groups are left out, so
   * this is not the full shape that fromMap reads.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      price: this.price,
      stock: this.stock,
      category_id: this.categoryId,
      image: this.image,
      is_best_seller: this.isBestSeller,
      product_id: this.productId,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The barcode, the product id copy and the option groups take no part in equality. */
  equals(other: unknown): boolean {
    // Strict comparison throughout: two products whose ids are both null are equal if the other
    // compared fields match, and a plain object with the same fields never is.
    return (
      other instanceof Product &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.price === this.price &&
      other.stock === this.stock &&
      other.categoryId === this.categoryId &&
      other.image === this.image &&
      other.isBestSeller === this.isBestSeller
    );
  }

  toString(): string {
    return `Product(id: ${this.id}, name: ${this.name})`;
  }
}

export type ProductFields = FieldsOf<Product>;

/** The envelope of a product list: "success", "message" and "data" are all required. */
export class ProductResponseModel {
  readonly success!: boolean;
  readonly message!: string;
  readonly data!: readonly Product[];

  constructor(fields: FieldsOf<ProductResponseModel>) {
    Object.assign(this, fields);
  }

  static fromMap(json: unknown): ProductResponseModel {
    const map = asMap(json, "products");
    // Stricter than `flag`: the number 1 is refused here, before the message or any product is
    // read.
    if (typeof map.success !== "boolean") throw new ModelError("success", "true or false");
    return new ProductResponseModel({
      success: map.success,
      message: requireText(map, "message"),
      data: listOfMaps(map, "data", Product.fromMap),
    });
  }

  static fromJson(text: string): ProductResponseModel {
    return fromJsonText(text, ProductResponseModel.fromMap);
  }

  toMap(): Record<string, unknown> {
    // Each product is mapped explicitly because JSON.stringify looks for a method spelled toJSON,
    // not toJson, and would otherwise write the class's own field names, such as categoryId.
    return { success: this.success, message: this.message, data: this.data.map((item) => item.toMap()) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
