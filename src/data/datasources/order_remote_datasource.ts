import { localDayBounds } from "../../core/utils/local_dates";
import { Result } from "../../core/utils/result";
import { asMap, ModelError } from "../models/read";
import type { OrderRequestModel } from "../models/request/order_request_model";
import { Order, OrderResponseModel } from "../models/response/order_response_model";
import { Api, dataOf, pathSegment, query } from "./api";

const OFFLINE = "Cannot reach the server.";
const SEND_OFFLINE = "Cannot reach the server. Check the internet connection and try again.";

export class OrderRemoteDatasource {
  /** `timeoutMs` replaces every time-out of the data source; for tests. */
  constructor(private readonly options: { readonly timeoutMs?: number } = {}) {}

  /** The completed orders of the local days from `from` to `to`; without both dates, every order. */
  async getOrders(from?: Date, to?: Date): Promise<Result<OrderResponseModel>> {
    try {
      const search = from && to ? query(localDayBounds(from, to)) : "";
      // The list has no time-out of its own: a long period may take its time.
      const response = await Api.request("GET", `/orders${search}`);
      if (response.status !== 200) return Result.failure(Api.error(response));
      return Result.success(OrderResponseModel.fromJson(response.body));
    } catch {
      return Result.failure(OFFLINE);
    }
  }

  /**
   * Creates the order. A time-out does not mean the order is lost: it may still land, so a retry
   * must send the same request (the same client reference), which the back-end answers with the
   * first order.
   */
  async sendOrder(request: OrderRequestModel): Promise<Result<Order>> {
    try {
      const response = await Api.request("POST", "/orders", {
        body: request.toMap(),
        timeoutMs: this.options.timeoutMs ?? 30_000,
      });
      if (response.status !== 200 && response.status !== 201) return Result.failure(Api.error(response));
      const data = asMap(dataOf(response), "data");
      const order = asMap(data.order, "order");
      // The new order's lines arrive beside it; without them the order's own lines count.
      const lines: unknown = data.order_items;
      if (lines === undefined || lines === null) return Result.success(Order.fromMap(order));
      if (!Array.isArray(lines)) throw new ModelError("order_items", "a list");
      const itemsOverride: unknown[] = lines;
      return Result.success(Order.fromMap(order, { itemsOverride }));
    } catch {
      return Result.failure(SEND_OFFLINE);
    }
  }

  async voidOrder(id: number, reason: string): Promise<Result<void>> {
    try {
      const response = await Api.request("POST", `/orders/${pathSegment(id)}/void`, {
        body: { reason },
        timeoutMs: this.options.timeoutMs ?? 20_000,
      });
      if (response.status !== 200) return Result.failure(Api.error(response));
      return Result.success(undefined);
    } catch {
      return Result.failure(OFFLINE);
    }
  }
}
