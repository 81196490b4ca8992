import type { Json } from "./json.ts";
import type { OrderLineRecord, OrderRecord } from "./types.ts";

export function orderLineJson(line: OrderLineRecord): { [key: string]: Json } {
  return {
    id: line.id,
    order_id: line.order_id,
    product_id: line.product_id,
    product_name: line.product_name,
    quantity: line.quantity,
    price: line.price,
    total_price: line.total_price,
    options: line.options.map((option) => ({ id: option.id, name: option.name, price: option.price })),
    note: line.note,
    station: line.station,
    cancelled_at: line.cancelled_at,
    cancel_reason: line.cancel_reason,
  };
}

/** An order as the lists answer it, with its lines inside under "order_items". */
export function orderJson(order: OrderRecord): { [key: string]: Json } {
  const { order_items, charge_ids, ...fields } = order;
  return { ...fields, charge_ids: [...charge_ids], order_items: order_items.map(orderLineJson) };
}

/** The answer to creating, paying or voiding: `{ order, order_items }`. */
export function orderPayload(order: OrderRecord): { [key: string]: Json } {
  return { order: orderJson(order), order_items: order.order_items.map(orderLineJson) };
}
