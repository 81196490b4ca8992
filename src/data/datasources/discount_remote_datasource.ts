import { tr } from "../../core/i18n/tr";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { asMap } from "../models/read";
import { DiscountResponseModel } from "../models/response/discount_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { exchange } from "./http";

const REFUSED = "Failed to get discounts";

async function readDiscounts(
  path: string,
  decode: (body: string) => DiscountResponseModel,
): Promise<Result<DiscountResponseModel>> {
  try {
    const url = new URL(`${Api.origin}${path}`);
    const auth = await new AuthLocalDatasource().getAuthData();
    const response = await exchange({
      method: "GET",
      url,
      headers: { Authorization: `Bearer ${auth.token}`, Accept: "application/json" },
    });
    const { log } = platform();
    log.debug(`Response Code; ${response.status}`);
    log.debug(`Response body; ${response.body}`);
    if (response.status !== 200) return Result.failure(REFUSED);
    return Result.success(decode(response.body));
  } catch {
    return Result.failure(tr("error_server"));
  }
}

/** The discount lists of the selling screens. No time-out: a read waits as long as the connection lasts. */
export class DiscountRemoteDatasource {
  /** Every discount, inactive ones included. */
  async getDiscounts(): Promise<Result<DiscountResponseModel>> {
    return readDiscounts("/api/discounts", (body) => DiscountResponseModel.fromMap(asMap(JSON.parse(body))));
  }

  /** The active discounts only. */
  async getDiscountByStatus(): Promise<Result<DiscountResponseModel>> {
    return readDiscounts("/api/discounts/status/active", DiscountResponseModel.fromJson);
  }
}
