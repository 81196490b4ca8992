import type { Result } from "../../core/utils/result";
import { ProductResponseModel } from "../models/response/product_response_model";
import type { ReadOptions } from "./api";
import { readList } from "./list_reader";

/** The product list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class ProductRemoteDatasource {
  getProducts(options: ReadOptions = {}): Promise<Result<ProductResponseModel>> {
    return readList("/products", ProductResponseModel.fromMap, options);
  }
}
