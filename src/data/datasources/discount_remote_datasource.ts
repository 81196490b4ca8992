import type { Result } from "../../core/utils/result";
import { DiscountResponseModel } from "../models/response/discount_response_model";
import type { ReadOptions } from "./api";
import { readList } from "./list_reader";

function readDiscounts(path: string, options: ReadOptions): Promise<Result<DiscountResponseModel>> {
  return readList(path, DiscountResponseModel.fromMap, options, {
    headers: "token+accept",
    refusal: () => "Failed to get discounts",
    log: ({ status, body }) => [`Response Code; ${status}`, `Response body; ${body}`],
  });
}

/** The discount lists of the selling screens. No time-out: a read waits as long as the connection lasts. */
export class DiscountRemoteDatasource {
  /** Every discount, inactive ones included. */
  getDiscounts(options: ReadOptions = {}): Promise<Result<DiscountResponseModel>> {
    return readDiscounts("/discounts", options);
  }

  /** The active discounts only. */
  getDiscountByStatus(options: ReadOptions = {}): Promise<Result<DiscountResponseModel>> {
    return readDiscounts("/discounts/status/active", options);
  }
}
