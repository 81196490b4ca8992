import type { Result } from "../../core/utils/result";
import { AdditionalChargesResponseModel } from "../models/response/additional_charges_response_model";
import type { ReadOptions } from "./api";
import { InFlightReads, readList } from "./list_reader";

const reads = new InFlightReads<AdditionalChargesResponseModel>();

/**
 * The additional charges of the selling screens. No time-out: the read waits as long as the
 * connection lasts. Overlapping reads share one request.
 */
export class AdditionalChargesRemoteDatasource {
  getAdditionalCharges(options: ReadOptions = {}): Promise<Result<AdditionalChargesResponseModel>> {
    return readList("/additional_charges", AdditionalChargesResponseModel.fromMap, options, {
      log: ({ body }) => [body],
      shared: { reads, owner: this },
    });
  }
}
