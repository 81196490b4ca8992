import { asList, asMap } from "../models/read";
import { Order } from "../models/response/order_response_model";

/**
 * The order of a sale's answer: "order", with its lines beside it in "order_items". The lines beside
 * win; without them the order's own lines count.
 */
export function orderWithLines(payload: unknown): Order {
  const data = asMap(payload, "data");
  const order = asMap(data.order, "order");
  const lines: unknown = data.order_items;
  if (lines === undefined || lines === null) return Order.fromMap(order);
  return Order.fromMap(order, { itemsOverride: asList(lines, "order_items") });
}
