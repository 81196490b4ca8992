import { tr } from "../../core/i18n/tr";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { CategroyResponseModel } from "../models/response/category_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { exchange } from "./http";

/** The category list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class CategoryRemoteDatasource {
  async getCategories(): Promise<Result<CategroyResponseModel>> {
    try {
      const auth = await new AuthLocalDatasource().getAuthData();
      const response = await exchange({
        method: "GET",
        url: new URL(`${Api.origin}/api/categories`),
        headers: { Authorization: `Bearer ${auth.token}`, Accept: "application/json" },
      });
      const { log } = platform();
      log.debug(String(response.status));
      log.debug(response.body);
      // The raw body becomes the failure text; screens show it as plain text, never as markup.
      if (response.status !== 200) return Result.failure(response.body);
      return Result.success(CategroyResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(tr("error_server"));
    }
  }
}
