import { localDayBounds } from "../../core/utils/local_dates";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import {
  type ProductSales,
  ProductSalesResponseModel,
} from "../models/response/product_sales_response_model";
import { type Summary, SummaryResponseModel } from "../models/response/summary_response_model";
import { Api, query } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { exchange, type HttpResponse, withTimeout } from "./http";

const OFFLINE = "offline";

/** A period's totals and its product rows. */
export type PeriodReport = readonly [Summary, readonly ProductSales[]];

export class ReportRemoteDatasource {
  /** `timeoutMs` replaces the period report's time-out; for tests. */
  constructor(private readonly options: { readonly timeoutMs?: number } = {}) {}

  /** The report of the local days from `from` to `to`: both parts asked at once, bounded together. */
  async period(from: Date, to: Date): Promise<Result<PeriodReport>> {
    try {
      const search = query(localDayBounds(from, to));
      const headers = await Api.headers();
      const get = (path: string) => exchange({ method: "GET", url: Api.url(`${path}${search}`), headers });
      const [summary, products] = await withTimeout(
        Promise.all([get("/reports/summary"), get("/reports/product-sales")]),
        this.options.timeoutMs ?? 30_000,
      );
      // The summary is judged first, so its refusal wins over the product list's.
      if (summary.status !== 200) return Result.failure(Api.error(summary));
      if (products.status !== 200) return Result.failure(Api.error(products));
      return Result.success([
        SummaryResponseModel.fromJson(summary.body).data,
        ProductSalesResponseModel.fromJson(products.body).data,
      ]);
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  /** The phone report's totals; the dates are "yyyy-MM-dd" texts. */
  async getSummary(startDate: string, endDate: string): Promise<Result<SummaryResponseModel>> {
    try {
      const response = await this.readPhoneReport("/reports/summary", startDate, endDate);
      if (response.status !== 200) return Result.failure(response.body);
      return Result.success(SummaryResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  /** The phone report's product rows; the dates are "yyyy-MM-dd" texts. */
  async getProductSales(startDate: string, endDate: string): Promise<Result<ProductSalesResponseModel>> {
    try {
      const response = await this.readPhoneReport("/reports/product-sales", startDate, endDate);
      if (response.status !== 200) return Result.failure(response.body);
      return Result.success(ProductSalesResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  /**
   * The phone readers send the bearer token alone and wait without a limit. A refusal's raw body
   * becomes the failure text as it is: screens show it as plain text, never as markup.
   */
  private async readPhoneReport(path: string, startDate: string, endDate: string): Promise<HttpResponse> {
    const { token } = await new AuthLocalDatasource().getAuthData();
    const url = new URL(`${Api.origin}/api${path}${query({ start_date: startDate, end_date: endDate })}`);
    const response = await exchange({ method: "GET", url, headers: { Authorization: `Bearer ${token}` } });
    const { log } = platform();
    log.debug(url.toString());
    log.debug(String(response.status));
    log.debug(response.body);
    return response;
  }
}
