import type { Result } from "../../core/utils/result";
import { AdditionalChargesResponseModel } from "../models/response/additional_charges_response_model";
import type { ReadOptions } from "./api";
import { readList } from "./list_reader";

/** The additional charges of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class AdditionalChargesRemoteDatasource {
  getAdditionalCharges(options: ReadOptions = {}): Promise<Result<AdditionalChargesResponseModel>> {
    return readList("/additional_charges", AdditionalChargesResponseModel.fromMap, options, {
      log: ({ body }) => [body],
    });
  }
}
