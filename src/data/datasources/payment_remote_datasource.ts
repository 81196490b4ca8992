import { Result } from "../../core/utils/result";
import { isMap } from "../models/read";
import type { OrderRequestModel } from "../models/request/order_request_model";
import { QrisCharge } from "../models/response/qris_charge";
import { Api, dataOf, pathSegment } from "./api";

const OFFLINE = "Cannot reach the server.";

/** The cart part of a request: the gateway charge is priced by the back-end, so nothing else is sent. */
function chargeBody(request: OrderRequestModel): Record<string, unknown> {
  const body: Record<string, unknown> = { items: request.items.map((item) => item.toMap()) };
  if (request.discountId !== null) body.discount_id = request.discountId;
  if (request.chargeIds.length > 0) body.charge_ids = [...request.chargeIds];
  body.client_ref = request.clientRef;
  return body;
}

export class PaymentRemoteDatasource {
  /** `timeoutMs` replaces every time-out of the data source; for tests. */
  constructor(private readonly options: { readonly timeoutMs?: number } = {}) {}

  async createQris(request: OrderRequestModel): Promise<Result<QrisCharge>> {
    try {
      const response = await Api.request("POST", "/payments/qris", {
        body: chargeBody(request),
        timeoutMs: this.options.timeoutMs ?? 30_000,
      });
      // Only 200: a 201 is not an answer this exchange knows.
      if (response.status !== 200) return Result.failure(Api.error(response));
      return Result.success(QrisCharge.fromMap(dataOf(response)));
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  /** True only for a 200 whose "data"."paid" is exactly true; anything else, a failure included, is false. */
  async isPaid(orderId: string): Promise<boolean> {
    // The id comes from the back-end; a dot segment would move the request to another path.
    if (orderId === "" || orderId === "." || orderId === "..") return false;
    try {
      const response = await Api.request("GET", `/payments/qris/${pathSegment(orderId)}`, {
        timeoutMs: this.options.timeoutMs ?? 15_000,
      });
      if (response.status !== 200) return false;
      const data = dataOf(response);
      return isMap(data) && data.paid === true;
    } catch {
      return false;
    }
  }
}
