import type { RuleType } from "../core/utils/cart_totals";
import { AdditionalCharge } from "../data/models/response/additional_charges_response_model";
import { AuthResponseModel, User, type UserFields } from "../data/models/response/auth_response_model";
import { Category } from "../data/models/response/category_response_model";
import { Discount } from "../data/models/response/discount_response_model";
import { DiningTable, type DiningTableFields } from "../data/models/response/floor_plan";
import {
  OptionGroup,
  Product,
  type ProductFields,
  ProductOption,
} from "../data/models/response/product_response_model";

/** A signed-in user; name only the fields a test is about. */
export function aUser(fields: Partial<UserFields> = {}): User {
  return new User({
    id: 1,
    name: "Amira",
    email: "owner@pos.test",
    phone: "",
    roles: "admin",
    createdAt: new Date("2024-01-02T03:04:05.000Z"),
    updatedAt: new Date("2024-01-02T03:04:05.000Z"),
    ...fields,
  });
}

export function aSignIn(fields: Parameters<typeof aUser>[0] = {}, token = "token-123"): AuthResponseModel {
  return new AuthResponseModel({ user: aUser(fields), token });
}

/** A product; name only the fields a test is about. The product id copy follows the id. */
export function aProduct(fields: Partial<Omit<ProductFields, "productId">> = {}): Product {
  const id = fields.id === undefined ? 1 : fields.id;
  return new Product({
    name: `Product ${id}`,
    description: "",
    price: 10,
    stock: 100,
    categoryId: 1,
    image: "",
    isBestSeller: false,
    barcode: null,
    optionGroups: [],
    ...fields,
    id,
    productId: id,
  });
}

export function anOption(id: number, price = 0, name = `Option ${id}`): ProductOption {
  return new ProductOption({ id, name, price });
}

export function aDiscount(type: RuleType, value: string, id = 1): Discount {
  return new Discount({
    id,
    name: `Discount ${id}`,
    description: "",
    type,
    value,
    status: "active",
    expiredDate: null,
  });
}

export function aCharge(type: RuleType, value: string, id = 1): AdditionalCharge {
  return new AdditionalCharge({ id, name: `Charge ${id}`, type, value, status: "active" });
}

/** An option group; required single choice unless told otherwise. */
export function anOptionGroup(
  id: number,
  options: readonly ProductOption[],
  fields: Partial<{ name: string; required: boolean; multiple: boolean }> = {},
): OptionGroup {
  return new OptionGroup({
    id,
    name: fields.name ?? `Group ${id}`,
    required: fields.required ?? true,
    multiple: fields.multiple ?? false,
    options,
  });
}

/** A category; a null id or name stands for one the back-end sent without it. */
export function aCategory(id: number | null, name: string | null = `Category ${id}`): Category {
  return new Category({ id, name, isSync: 1, image: null, station: "kitchen" });
}

/** A free table in no area; name only the fields a test is about. */
export function aTable(fields: Partial<DiningTableFields> = {}): DiningTable {
  const id = fields.id ?? 1;
  return new DiningTable({
    name: `T${id}`,
    seats: 4,
    areaId: null,
    areaName: null,
    isActive: true,
    sort: 0,
    order: null,
    ...fields,
    id,
  });
}
