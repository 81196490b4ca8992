import { localDayBounds } from "../../core/utils/local_dates";
import { type FailureKind, Result } from "../../core/utils/result";
import {
  type ProductSales,
  ProductSalesResponseModel,
} from "../models/response/product_sales_response_model";
import { type Summary, SummaryResponseModel } from "../models/response/summary_response_model";
import { Api, query, type ReadOptions } from "./api";
import { readList } from "./list_reader";

const OFFLINE = "offline";

/** A period's totals and its product rows. */
export type PeriodReport = readonly [Summary, readonly ProductSales[]];

/** Which failure of the two parts wins: a lost one first, then the refusals, then an unreadable answer. */
const RANK = { offline: 0, timeout: 0, refused: 1, server: 1, unreadable: 2 } as const;

export class ReportRemoteDatasource {
  /** `timeoutMs` replaces the period report's time-out; for tests. */
  readonly #options: { readonly timeoutMs?: number };

  constructor(options: { readonly timeoutMs?: number } = {}) {
    this.#options = options;
  }

  /**
   * The report of the local days from `from` to `to`: both parts asked at once and bounded together
   * (their waits start at the same moment). One part lost ends the other, so the report fails at once.
   */
  async period(from: Date, to: Date, { signal }: ReadOptions = {}): Promise<Result<PeriodReport>> {
    const together = new AbortController();
    const stop = () => together.abort();
    signal?.addEventListener("abort", stop, { once: true });
    if (signal?.aborted) stop();
    let lost: Result<unknown> | undefined;
    const part = async <T>(path: string, read: (body: unknown) => T): Promise<Result<T>> => {
      const result = await Api.send("GET", () => `${path}${query(localDayBounds(from, to))}`, {
        timeoutMs: this.#options.timeoutMs ?? 30_000,
        signal: together.signal,
        offline: OFFLINE,
        read,
      });
      if (lost === undefined && rank(result) === 0) {
        lost = result;
        stop();
      }
      return result;
    };
    const [summary, products] = await Promise.all([
      part("/reports/summary", (body) => SummaryResponseModel.fromMap(body).data),
      part("/reports/product-sales", (body) => ProductSalesResponseModel.fromMap(body).data),
    ]);
    signal?.removeEventListener("abort", stop);
    const fail = (message: string, kind: FailureKind) => Result.failure<PeriodReport>(message, kind);
    const pair = summary.fold(fail, (totals) => products.map((rows): PeriodReport => [totals, rows]));
    // The summary is judged first, so its refusal wins over the product list's (a stable sort).
    const first = lost ?? [summary, products].filter((result) => !result.isSuccess).sort(byRank)[0];
    return first === undefined ? pair : first.fold(fail, () => pair);
  }

  /** The phone report's totals; the dates are "yyyy-MM-dd" texts. */
  getSummary(
    startDate: string,
    endDate: string,
    options: ReadOptions = {},
  ): Promise<Result<SummaryResponseModel>> {
    return readPhoneReport(
      `/reports/summary${days(startDate, endDate)}`,
      SummaryResponseModel.fromMap,
      options,
    );
  }

  /** The phone report's product rows; the dates are "yyyy-MM-dd" texts. */
  getProductSales(
    startDate: string,
    endDate: string,
    options: ReadOptions = {},
  ): Promise<Result<ProductSalesResponseModel>> {
    const path = `/reports/product-sales${days(startDate, endDate)}`;
    return readPhoneReport(path, ProductSalesResponseModel.fromMap, options);
  }
}

function rank(result: Result<unknown>): number {
  return result.failureKind === undefined ? 3 : RANK[result.failureKind];
}

function byRank(a: Result<unknown>, b: Result<unknown>): number {
  return rank(a) - rank(b);
}

function days(startDate: string, endDate: string): string {
  return query({ start_date: startDate, end_date: endDate });
}

/** The phone readers log the address, the status and the body of each answer. */
function readPhoneReport<T>(
  path: string,
  read: (body: unknown) => T,
  options: ReadOptions,
): Promise<Result<T>> {
  return readList(path, read, options, {
    offline: OFFLINE,
    log: ({ url, status, body }) => [url.toString(), String(status), body],
  });
}
