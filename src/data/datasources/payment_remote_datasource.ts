import type { Result } from "../../core/utils/result";
import { isMap } from "../models/read";
import type { OrderRequestModel } from "../models/request/order_request_model";
import { QrisCharge } from "../models/response/qris_charge";
import { Api, pathSegment, type ReadOptions } from "./api";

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
  readonly #options: { readonly timeoutMs?: number };

  constructor(options: { readonly timeoutMs?: number } = {}) {
    this.#options = options;
  }

  createQris(request: OrderRequestModel): Promise<Result<QrisCharge>> {
    // Only 200: a 201 is not an answer this exchange knows.
    return Api.send("POST", "/payments/qris", {
      body: () => chargeBody(request),
      timeoutMs: this.#options.timeoutMs ?? 30_000,
      offline: OFFLINE,
      payload: "data",
      read: QrisCharge.fromMap,
    });
  }

  /** True only for a 200 whose "data"."paid" is exactly true; anything else, a failure included, is false. */
  async isPaid(orderId: string, { signal }: ReadOptions = {}): Promise<boolean> {
    // The id comes from the back-end; a dot segment would move the request to another path.
    if (orderId === "" || orderId === "." || orderId === "..") return false;
    const paid = await Api.send("GET", `/payments/qris/${pathSegment(orderId)}`, {
      timeoutMs: this.#options.timeoutMs ?? 15_000,
      signal,
      offline: OFFLINE,
      payload: "data",
      read: (data) => isMap(data) && data.paid === true,
    });
    return paid.value === true;
  }
}
