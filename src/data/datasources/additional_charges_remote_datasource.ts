import { tr } from "../../core/i18n/tr";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { AdditionalChargesResponseModel } from "../models/response/additional_charges_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { exchange } from "./http";

/** The additional charges of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class AdditionalChargesRemoteDatasource {
  async getAdditionalCharges(): Promise<Result<AdditionalChargesResponseModel>> {
    try {
      const auth = await new AuthLocalDatasource().getAuthData();
      const response = await exchange({
        method: "GET",
        url: new URL(`${Api.origin}/api/additional_charges`),
        headers: { Authorization: `Bearer ${auth.token}` },
      });
      platform().log.debug(response.body);
      // The raw body becomes the failure text; screens show it as plain text, never as markup.
      if (response.status !== 200) return Result.failure(response.body);
      return Result.success(AdditionalChargesResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(tr("error_server"));
    }
  }
}
