import { localDateText } from "../../core/utils/local_dates";
import type { Result } from "../../core/utils/result";
import type { PickedFile } from "../models/request/picked_file";
import {
  type AdditionalCharge,
  AdditionalChargesResponseModel,
} from "../models/response/additional_charges_response_model";
import { type Category, CategroyResponseModel } from "../models/response/category_response_model";
import { type Discount, DiscountResponseModel } from "../models/response/discount_response_model";
import { type Product, ProductResponseModel } from "../models/response/product_response_model";
import { Api, nothing, pathSegment, type ReadOptions, type RequestBody } from "./api";
import type { HttpMethod } from "./http";

/** The kind of a stock movement: goods in, goods out, or a count that sets the stock. */
export type StockMovement = "in" | "out" | "count";

/** A number's decimal text for a form field ("15", "15.5"). One that is not finite is never sent. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError("A number to send is not finite");
  return String(value);
}

function idPath(prefix: string, id: number): string {
  return `${prefix}/${pathSegment(numberText(id))}`;
}

function statusText(active: boolean): string {
  return active ? "active" : "inactive";
}

/** "yyyy-MM-dd" of the local calendar day, so a date picked late in the evening keeps its day. */
function dayText(date: Date | null): string | null {
  if (date === null) return null;
  if (Number.isNaN(date.getTime())) throw new RangeError("The date to send is not a date");
  return localDateText(date);
}

/**
 * The name an uploaded file is sent under: the last segment of its path, with control and format
 * characters (line breaks, NUL, direction overrides) taken out, so it can neither name a folder nor
 * break the multipart header.
 */
export function uploadName(path: string): string {
  const name =
    path
      .replace(/[\p{Cc}\p{Cf}]/gu, "")
      .split(/[\\/]/)
      .pop() ?? "";
  return name === "." || name === ".." ? "" : name;
}

function appendPhoto(form: FormData, photo: PickedFile | null): void {
  if (photo === null) return;
  form.append("image", new Blob([photo.bytes], { type: "application/octet-stream" }), uploadName(photo.name));
}

/** A product to create (`id` null) or edit; the stock is sent only for a new product. */
export type ProductDraft = {
  readonly id: number | null;
  readonly name: string;
  readonly price: number;
  readonly categoryId: number;
  readonly isBestSeller: boolean;
  readonly barcode: string | null;
  readonly stock: number;
  readonly photo: PickedFile | null;
};

/** A discount to create (`id` null) or replace. */
export type DiscountDraft = {
  readonly id: number | null;
  readonly name: string;
  readonly description: string;
  readonly type: string;
  readonly value: number;
  readonly active: boolean;
  readonly expiredDate: Date | null;
};

/** An additional charge to create (`id` null) or replace. */
export type ChargeDraft = {
  readonly id: number | null;
  readonly name: string;
  readonly type: string;
  readonly value: number;
  readonly active: boolean;
};

function productForm(product: ProductDraft): FormData {
  const form = new FormData();
  if (product.id !== null) form.append("id", numberText(product.id));
  form.append("name", product.name);
  form.append("price", numberText(product.price));
  form.append("category_id", numberText(product.categoryId));
  form.append("is_best_seller", product.isBestSeller ? "1" : "0");
  form.append("barcode", product.barcode ?? "");
  if (product.id === null) form.append("stock", numberText(product.stock));
  appendPhoto(form, product.photo);
  return form;
}

/** The back office's reads and writes of products, categories, discounts and charges. No call has a time-out. */
export class ManageRemoteDatasource {
  products({ signal }: ReadOptions = {}): Promise<Result<readonly Product[]>> {
    return list("/products", (body) => ProductResponseModel.fromMap(body).data, signal);
  }

  categories({ signal }: ReadOptions = {}): Promise<Result<readonly Category[]>> {
    return list("/categories", (body) => CategroyResponseModel.fromMap(body).data, signal);
  }

  discounts({ signal }: ReadOptions = {}): Promise<Result<readonly Discount[]>> {
    return list("/discounts", (body) => DiscountResponseModel.fromMap(body).data, signal);
  }

  charges({ signal }: ReadOptions = {}): Promise<Result<readonly AdditionalCharge[]>> {
    return list("/additional_charges", (body) => AdditionalChargesResponseModel.fromMap(body).data, signal);
  }

  /** Creates a category when `id` is null, else edits it (a POST to "/edit" with the id among the fields). */
  saveCategory(
    id: number | null,
    name: string,
    photo: PickedFile | null,
    station: string,
  ): Promise<Result<void>> {
    const form = () => {
      const fields = new FormData();
      if (id !== null) fields.append("id", numberText(id));
      fields.append("name", name);
      fields.append("station", station);
      appendPhoto(fields, photo);
      return fields;
    };
    return write("POST", id === null ? "/categories" : "/categories/edit", form);
  }

  deleteCategory(id: number): Promise<Result<void>> {
    return write("DELETE", () => idPath("/categories", id));
  }

  /** Creates a product when `id` is null, else edits it; the stock is sent only for a new product. */
  saveProduct(product: ProductDraft): Promise<Result<void>> {
    return write("POST", product.id === null ? "/products" : "/products/edit", () => productForm(product));
  }

  deleteProduct(id: number): Promise<Result<void>> {
    return write("DELETE", () => idPath("/products", id));
  }

  adjustStock(productId: number, type: StockMovement, quantity: number, note: string): Promise<Result<void>> {
    const body = { type, quantity, ...(note !== "" && { note }) };
    return write("POST", () => `${idPath("/products", productId)}/stock`, body);
  }

  /** Creates a discount when `id` is null, else replaces it with a PUT to its own path. */
  saveDiscount(discount: DiscountDraft): Promise<Result<void>> {
    const body = () => ({
      name: discount.name,
      description: discount.description,
      type: discount.type,
      value: discount.value,
      status: statusText(discount.active),
      expired_date: dayText(discount.expiredDate),
    });
    const { id } = discount;
    return id === null
      ? write("POST", "/discounts", body)
      : write("PUT", () => idPath("/discounts", id), body);
  }

  deleteDiscount(id: number): Promise<Result<void>> {
    return write("DELETE", () => idPath("/discounts", id));
  }

  /** Creates a charge when `id` is null, else replaces it with a PUT to its own path. */
  saveCharge(charge: ChargeDraft): Promise<Result<void>> {
    const { id, name, type, value, active } = charge;
    const body = { name, type, value, status: statusText(active) };
    return id === null
      ? write("POST", "/additional_charges", body)
      : write("PUT", () => idPath("/additional_charges", id), body);
  }

  deleteCharge(id: number): Promise<Result<void>> {
    return write("DELETE", () => idPath("/additional_charges", id));
  }
}

/** A list read: the whole body is the envelope. Any failure but a refusal gives the server text. */
function list<T>(
  path: string,
  read: (body: unknown) => readonly T[],
  signal: AbortSignal | undefined,
): Promise<Result<readonly T[]>> {
  return Api.send("GET", path, { signal, ok: "2xx", read });
}

/** A write: JSON, or multipart for a FormData; any 2xx succeeds and its body is not looked at. */
function write(
  method: HttpMethod,
  path: string | (() => string),
  body?: RequestBody | (() => RequestBody),
): Promise<Result<void>> {
  return Api.send(method, path, { body, ok: "2xx", payload: "none", read: nothing });
}
