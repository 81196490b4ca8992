import type { Result } from "../../core/utils/result";
import { CategroyResponseModel } from "../models/response/category_response_model";
import { Api, type ReadOptions, rawBody } from "./api";

/** The category list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class CategoryRemoteDatasource {
  getCategories({ signal }: ReadOptions = {}): Promise<Result<CategroyResponseModel>> {
    return Api.send("GET", "/categories", {
      headers: "token+accept",
      signal,
      refusal: rawBody,
      log: ({ status, body }) => [String(status), body],
      read: CategroyResponseModel.fromMap,
    });
  }
}
