import { localDayBounds } from "../../core/utils/local_dates";
import type { Result } from "../../core/utils/result";
import type { OrderRequestModel } from "../models/request/order_request_model";
import { type Order, OrderResponseModel } from "../models/response/order_response_model";
import { Api, nothing, pathSegment, query, type ReadOptions } from "./api";
import { orderWithLines } from "./order_with_lines";

const OFFLINE = "Cannot reach the server.";
const SEND_OFFLINE = "Cannot reach the server. Check the internet connection and try again.";

export class OrderRemoteDatasource {
  /** `timeoutMs` replaces every time-out of the data source; for tests. */
  readonly #options: { readonly timeoutMs?: number };

  constructor(options: { readonly timeoutMs?: number } = {}) {
    this.#options = options;
  }

  /** The completed orders of the local days from `from` to `to`; without both dates, every order. */
  getOrders(from?: Date, to?: Date, { signal }: ReadOptions = {}): Promise<Result<OrderResponseModel>> {
    // The list has no time-out of its own: a long period may take its time.
    return Api.send("GET", () => `/orders${from && to ? query(localDayBounds(from, to)) : ""}`, {
      signal,
      offline: OFFLINE,
      read: OrderResponseModel.fromMap,
    });
  }

  /**
   * Creates the order. A time-out does not mean the order is lost: it may still land, so a retry
   * must send the same request (the same client reference), which the back-end answers with the
   * first order.
   */
  sendOrder(request: OrderRequestModel): Promise<Result<Order>> {
    return Api.send("POST", "/orders", {
      body: () => request.toMap(),
      timeoutMs: this.#options.timeoutMs ?? 30_000,
      ok: [200, 201],
      offline: SEND_OFFLINE,
      payload: "data",
      read: orderWithLines,
    });
  }

  voidOrder(id: number, reason: string): Promise<Result<void>> {
    return Api.send("POST", `/orders/${pathSegment(id)}/void`, {
      body: { reason },
      timeoutMs: this.#options.timeoutMs ?? 20_000,
      offline: OFFLINE,
      payload: "none",
      read: nothing,
    });
  }
}
