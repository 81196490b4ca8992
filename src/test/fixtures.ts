import { AdditionalCharge } from "../data/models/response/additional_charges_response_model";
import { AuthResponseModel, User } from "../data/models/response/auth_response_model";
import { Category } from "../data/models/response/category_response_model";
import { Discount } from "../data/models/response/discount_response_model";
import { OptionGroup, Product, ProductOption } from "../data/models/response/product_response_model";

/** A signed-in user; name only the fields a test is about. */
export function aUser(fields: Partial<Pick<User, "id" | "name" | "email" | "phone" | "roles">> = {}): User {
  return new User(
    fields.id ?? 1,
    fields.name ?? "Amira",
    fields.email ?? "owner@pos.test",
    fields.phone ?? "",
    fields.roles ?? "admin",
    new Date("2024-01-02T03:04:05.000Z"),
    new Date("2024-01-02T03:04:05.000Z"),
  );
}

export function aSignIn(fields: Parameters<typeof aUser>[0] = {}, token = "token-123"): AuthResponseModel {
  return new AuthResponseModel(aUser(fields), token);
}

type ProductFields = Partial<{
  id: number | null;
  name: string;
  price: number;
  stock: number;
  categoryId: number;
  image: string;
  barcode: string | null;
  optionGroups: readonly OptionGroup[];
}>;

/** A product; name only the fields a test is about. */
export function aProduct(fields: ProductFields = {}): Product {
  const id = fields.id === undefined ? 1 : fields.id;
  return new Product(
    id,
    id,
    fields.name ?? `Product ${id}`,
    "",
    fields.price ?? 10,
    fields.stock ?? 100,
    fields.categoryId ?? 1,
    fields.image ?? "",
    false,
    fields.barcode ?? null,
    fields.optionGroups ?? [],
  );
}

export function anOption(id: number, price = 0, name = `Option ${id}`): ProductOption {
  return new ProductOption(id, name, price);
}

export function aDiscount(type: "percentage" | "fixed", value: string, id = 1): Discount {
  return new Discount(id, `Discount ${id}`, "", type, value, "active", null);
}

export function aCharge(type: "percentage" | "fixed", value: string, id = 1): AdditionalCharge {
  return new AdditionalCharge(id, `Charge ${id}`, type, value, "active");
}

/** An option group; required single choice unless told otherwise. */
export function anOptionGroup(
  id: number,
  options: readonly ProductOption[],
  fields: Partial<{ name: string; required: boolean; multiple: boolean }> = {},
): OptionGroup {
  return new OptionGroup(
    id,
    fields.name ?? `Group ${id}`,
    fields.required ?? true,
    fields.multiple ?? false,
    options,
  );
}

/** A category; a null id or name stands for one the back-end sent without it. */
export function aCategory(id: number | null, name: string | null = `Category ${id}`): Category {
  return new Category(id, name, 1, null, "kitchen");
}
