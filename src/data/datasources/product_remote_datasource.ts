import type { Result } from "../../core/utils/result";
import { ProductResponseModel } from "../models/response/product_response_model";
import { Api, type ReadOptions, rawBody } from "./api";

/** The product list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class ProductRemoteDatasource {
  getProducts({ signal }: ReadOptions = {}): Promise<Result<ProductResponseModel>> {
    return Api.send("GET", "/products", {
      headers: "token",
      signal,
      refusal: rawBody,
      read: ProductResponseModel.fromMap,
    });
  }
}
