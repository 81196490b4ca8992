import { tr } from "../../core/i18n/tr";
import { Result } from "../../core/utils/result";
import { ProductResponseModel } from "../models/response/product_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { exchange } from "./http";

/** The product list of the selling screens. No time-out: the read waits as long as the connection lasts. */
export class ProductRemoteDatasource {
  async getProducts(): Promise<Result<ProductResponseModel>> {
    try {
      const auth = await new AuthLocalDatasource().getAuthData();
      const response = await exchange({
        method: "GET",
        url: new URL(`${Api.origin}/api/products`),
        headers: { Authorization: `Bearer ${auth.token}` },
      });
      // The raw body becomes the failure text; screens show it as plain text, never as markup.
      if (response.status !== 200) return Result.failure(response.body);
      return Result.success(ProductResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(tr("error_server"));
    }
  }
}
