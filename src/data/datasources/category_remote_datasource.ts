import type { Result } from "../../core/utils/result";
import { CategroyResponseModel } from "../models/response/category_response_model";
import type { ReadOptions } from "./api";
import { readList } from "./list_reader";

/** The category list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class CategoryRemoteDatasource {
  getCategories(options: ReadOptions = {}): Promise<Result<CategroyResponseModel>> {
    return readList("/categories", CategroyResponseModel.fromMap, options, {
      headers: "token+accept",
      log: ({ status, body }) => [String(status), body],
    });
  }
}
