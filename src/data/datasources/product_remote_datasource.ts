import type { Result } from "../../core/utils/result";
import { ProductResponseModel } from "../models/response/product_response_model";
import type { ReadOptions } from "./api";
import { InFlightReads, readList } from "./list_reader";

const reads = new InFlightReads<ProductResponseModel>();

/** The product list of the selling screens. A read gives up after 30 s; overlapping reads share one request. */
export class ProductRemoteDatasource {
  getProducts(options: ReadOptions = {}): Promise<Result<ProductResponseModel>> {
    return readList("/products", ProductResponseModel.fromMap, options, {
      timeoutMs: 30_000,
      shared: { reads, owner: this },
    });
  }
}
