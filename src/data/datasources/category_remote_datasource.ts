import type { Result } from "../../core/utils/result";
import { CategroyResponseModel } from "../models/response/category_response_model";
import type { ReadOptions } from "./api";
import { InFlightReads, readList } from "./list_reader";

const reads = new InFlightReads<CategroyResponseModel>();

/** The category list of the selling screens. A read gives up after 30 s; overlapping reads share one request. */
export class CategoryRemoteDatasource {
  getCategories(options: ReadOptions = {}): Promise<Result<CategroyResponseModel>> {
    return readList("/categories", CategroyResponseModel.fromMap, options, {
      headers: "token+accept",
      timeoutMs: 30_000,
      log: ({ status, body }) => [String(status), body],
      shared: { reads, owner: this },
    });
  }
}
