import type { Result } from "../../core/utils/result";
import { AdditionalChargesResponseModel } from "../models/response/additional_charges_response_model";
import { Api, type ReadOptions, rawBody } from "./api";

/** The additional charges of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class AdditionalChargesRemoteDatasource {
  getAdditionalCharges({ signal }: ReadOptions = {}): Promise<Result<AdditionalChargesResponseModel>> {
    return Api.send("GET", "/additional_charges", {
      headers: "token",
      signal,
      refusal: rawBody,
      log: ({ body }) => [body],
      read: AdditionalChargesResponseModel.fromMap,
    });
  }
}
