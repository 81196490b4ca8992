import { tr } from "../../core/i18n/tr";
import { localDateText } from "../../core/utils/local_dates";
import { Result } from "../../core/utils/result";
import type { PickedFile } from "../models/request/picked_file";
import {
  type AdditionalCharge,
  AdditionalChargesResponseModel,
} from "../models/response/additional_charges_response_model";
import { type Category, CategroyResponseModel } from "../models/response/category_response_model";
import { type Discount, DiscountResponseModel } from "../models/response/discount_response_model";
import { type Product, ProductResponseModel } from "../models/response/product_response_model";
import { Api, pathSegment } from "./api";
import { exchange, type HttpMethod, type HttpResponse } from "./http";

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

function appendPhoto(form: FormData, photo: PickedFile | null): void {
  if (photo === null) return;
  const name = photo.name.split(/[\\/]/).pop() ?? "";
  form.append("image", new Blob([photo.bytes], { type: "application/octet-stream" }), name);
}

const empty = (): void => undefined;

/** The back office's reads and writes of products, categories, discounts and charges. No call has a time-out. */
export class ManageRemoteDatasource {
  products(): Promise<Result<readonly Product[]>> {
    return this.list("/products", (body) => ProductResponseModel.fromMap(body).data);
  }

  categories(): Promise<Result<readonly Category[]>> {
    return this.list("/categories", (body) => CategroyResponseModel.fromMap(body).data);
  }

  discounts(): Promise<Result<readonly Discount[]>> {
    return this.list("/discounts", (body) => DiscountResponseModel.fromMap(body).data);
  }

  charges(): Promise<Result<readonly AdditionalCharge[]>> {
    return this.list("/additional_charges", (body) => AdditionalChargesResponseModel.fromMap(body).data);
  }

  /** Creates a category when `id` is null, else edits it (a POST to "/edit" with the id among the fields). */
  saveCategory(
    id: number | null,
    name: string,
    photo: PickedFile | null,
    station: string,
  ): Promise<Result<void>> {
    return this._guard(async () => {
      const form = new FormData();
      if (id !== null) form.append("id", numberText(id));
      form.append("name", name);
      form.append("station", station);
      appendPhoto(form, photo);
      const path = id === null ? "/categories" : "/categories/edit";
      return (await this._send("POST", path, form)).map(empty);
    });
  }

  deleteCategory(id: number): Promise<Result<void>> {
    return this._guard(async () => (await this._json("DELETE", idPath("/categories", id))).map(empty));
  }

  /** Creates a product when `id` is null, else edits it; the stock is sent only for a new product. */
  saveProduct(
    id: number | null,
    name: string,
    price: number,
    categoryId: number,
    isBestSeller: boolean,
    barcode: string | null,
    stock: number,
    photo: PickedFile | null,
  ): Promise<Result<void>> {
    return this._guard(async () => {
      const form = new FormData();
      if (id !== null) form.append("id", numberText(id));
      form.append("name", name);
      form.append("price", numberText(price));
      form.append("category_id", numberText(categoryId));
      form.append("is_best_seller", isBestSeller ? "1" : "0");
      form.append("barcode", barcode ?? "");
      if (id === null) form.append("stock", numberText(stock));
      appendPhoto(form, photo);
      const path = id === null ? "/products" : "/products/edit";
      return (await this._send("POST", path, form)).map(empty);
    });
  }

  deleteProduct(id: number): Promise<Result<void>> {
    return this._guard(async () => (await this._json("DELETE", idPath("/products", id))).map(empty));
  }

  adjustStock(productId: number, type: StockMovement, quantity: number, note: string): Promise<Result<void>> {
    return this._guard(async () => {
      const body = { type, quantity, ...(note !== "" && { note }) };
      return (await this._json("POST", `${idPath("/products", productId)}/stock`, body)).map(empty);
    });
  }

  /** Creates a discount when `id` is null, else replaces it with a PUT to its own path. */
  saveDiscount(
    id: number | null,
    name: string,
    description: string,
    type: string,
    value: number,
    active: boolean,
    expiredDate: Date | null,
  ): Promise<Result<void>> {
    return this._guard(async () => {
      const body = {
        name,
        description,
        type,
        value,
        status: statusText(active),
        expired_date: dayText(expiredDate),
      };
      const sent =
        id === null
          ? this._json("POST", "/discounts", body)
          : this._json("PUT", idPath("/discounts", id), body);
      return (await sent).map(empty);
    });
  }

  deleteDiscount(id: number): Promise<Result<void>> {
    return this._guard(async () => (await this._json("DELETE", idPath("/discounts", id))).map(empty));
  }

  /** Creates a charge when `id` is null, else replaces it with a PUT to its own path. */
  saveCharge(
    id: number | null,
    name: string,
    type: string,
    value: number,
    active: boolean,
  ): Promise<Result<void>> {
    return this._guard(async () => {
      const body = { name, type, value, status: statusText(active) };
      const sent =
        id === null
          ? this._json("POST", "/additional_charges", body)
          : this._json("PUT", idPath("/additional_charges", id), body);
      return (await sent).map(empty);
    });
  }

  deleteCharge(id: number): Promise<Result<void>> {
    return this._guard(async () =>
      (await this._json("DELETE", idPath("/additional_charges", id))).map(empty),
    );
  }

  private list<T>(path: string, read: (body: unknown) => readonly T[]): Promise<Result<readonly T[]>> {
    return this._guard(async () =>
      (await this._json("GET", path)).map((response) => read(JSON.parse(response.body))),
    );
  }

  /** Any error raised inside (connection, bad JSON, a model that fails its read, a number that cannot be sent). */
  private async _guard<T>(operation: () => Promise<Result<T>>): Promise<Result<T>> {
    try {
      return await operation();
    } catch {
      return Result.failure(tr("error_server"));
    }
  }

  /** One JSON exchange; the whole response is the value on a 2xx status. */
  private async _json(method: HttpMethod, path: string, body?: unknown): Promise<Result<HttpResponse>> {
    return judge(await Api.request(method, path, body === undefined ? {} : { body }));
  }

  /** One multipart exchange; fetch supplies the content type with its boundary, so ours is left out. */
  private async _send(method: HttpMethod, path: string, form: FormData): Promise<Result<HttpResponse>> {
    const { "Content-Type": _contentType, ...headers } = await Api.headers();
    return judge(await exchange({ method, url: Api.url(path), headers, body: form }));
  }
}

function judge(response: HttpResponse): Result<HttpResponse> {
  return response.status >= 200 && response.status <= 299
    ? Result.success(response)
    : Result.failure(Api.error(response));
}
