import { ListTail } from "../list_tail.ts";
import { localDay } from "./dates.ts";
import { defineStoreSlot, type StoreData } from "./store_data.ts";
import type { OrderRecord } from "./types.ts";

/** What recording an order looks up in the orders so far, kept up to date as orders are added. */
type OrderIndex = {
  readonly tail: ListTail<OrderRecord>;
  /** The highest queue number of each local day. */
  readonly lastQueueNo: Map<string, number>;
  /** The first order of each cashier and "client_ref". */
  readonly byRef: Map<string, OrderRecord>;
};

const orderIndexes = defineStoreSlot(
  (): OrderIndex => ({ tail: new ListTail(), lastQueueNo: new Map(), byRef: new Map() }),
);

function refOf(kasirId: number, clientRef: string): string {
  return `${kasirId} ${clientRef}`;
}

function currentIndex(store: StoreData): OrderIndex {
  const index = orderIndexes(store);
  const orders = store.sales.orders;
  const from = index.tail.start(orders);
  if (from === 0) {
    index.lastQueueNo.clear();
    index.byRef.clear();
  }
  for (let at = from; at < orders.length; at += 1) {
    const order = orders[at];
    if (!order) continue;
    const day = localDay(new Date(order.transaction_time));
    index.lastQueueNo.set(day, Math.max(index.lastQueueNo.get(day) ?? 0, order.queue_no));
    const ref = order.client_ref === null ? undefined : refOf(order.kasir_id, order.client_ref);
    if (ref !== undefined && !index.byRef.has(ref)) index.byRef.set(ref, order);
  }
  return index;
}

/** The next queue number of the local day of `at`; numbers start again from 1 each day. */
export function nextQueueNo(store: StoreData, at: Date): number {
  return (currentIndex(store).lastQueueNo.get(localDay(at)) ?? 0) + 1;
}

/** The first order that the cashier sent with `clientRef`. */
export function orderByClientRef(
  store: StoreData,
  kasirId: number,
  clientRef: string,
): OrderRecord | undefined {
  return currentIndex(store).byRef.get(refOf(kasirId, clientRef));
}
