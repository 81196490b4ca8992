import type { Result } from "../../core/utils/result";
import { DiscountResponseModel } from "../models/response/discount_response_model";
import type { ReadOptions } from "./api";
import { InFlightReads, readList } from "./list_reader";

const reads = new InFlightReads<DiscountResponseModel>();

function readDiscounts(
  owner: DiscountRemoteDatasource,
  path: string,
  options: ReadOptions,
): Promise<Result<DiscountResponseModel>> {
  return readList(path, DiscountResponseModel.fromMap, options, {
    headers: "token+accept",
    refusal: () => "Failed to get discounts",
    log: ({ status, body }) => [`Response Code; ${status}`, `Response body; ${body}`],
    shared: { reads, owner },
  });
}

/**
 * The discount lists of the selling screens. No time-out: a read waits as long as the connection
 * lasts. Overlapping reads of one list share one request.
 */
export class DiscountRemoteDatasource {
  /** Every discount, inactive ones included. */
  getDiscounts(options: ReadOptions = {}): Promise<Result<DiscountResponseModel>> {
    return readDiscounts(this, "/discounts", options);
  }

  /** The active discounts only. */
  getDiscountByStatus(options: ReadOptions = {}): Promise<Result<DiscountResponseModel>> {
    return readDiscounts(this, "/discounts/status/active", options);
  }
}
