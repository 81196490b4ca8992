import { datasources } from "../../../data/datasources/datasources";
import { asMap, ModelError, textOrNull } from "../../../data/models/read";
import { OrderRequestModel } from "../../../data/models/request/order_request_model";
import type { Order } from "../../../data/models/response/order_response_model";
import { Product, ProductOption } from "../../../data/models/response/product_response_model";
import { platform } from "../../../platform/platform";
import { OrderItem } from "../../home/models/order_item";

/** A new order's request kept on the device until the back-end has given a definite answer. */
export type PendingOrder = {
  readonly request: OrderRequestModel;
  /** The cart's lines, put back when the order is refused. */
  readonly lines: readonly OrderItem[];
  /** When it was kept, in milliseconds since the epoch. */
  readonly madeAt: number;
};

/** How long a kept request may still be sent; older ones are only shown. */
export const PENDING_SEND_LIMIT_MS = 24 * 60 * 60 * 1000;
/** The pause between sends of a kept request whose answer did not arrive. */
export const PENDING_RETRY_MS = 30_000;

export function lineMap(line: OrderItem): Record<string, unknown> {
  const { product } = line;
  return {
    product: {
      id: product.id,
      name: product.name,
      description: product.description,
      price: product.price,
      stock: product.stock,
      category_id: product.categoryId,
      image: product.image,
      barcode: product.barcode,
    },
    options: line.options.map((option) => ({ id: option.id, name: option.name, price: option.price })),
    quantity: line.quantity,
    note: line.note ?? null,
  };
}

export function readLine(json: unknown): OrderItem {
  const map = asMap(json, "line");
  const options = map.options;
  if (!Array.isArray(options)) throw new ModelError("options", "a list");
  const quantity = map.quantity;
  if (typeof quantity !== "number" || !Number.isInteger(quantity) || quantity < 1)
    throw new ModelError("quantity", "a whole number above 0");
  const note = textOrNull(map, "note");
  return new OrderItem(
    Product.fromMap(map.product),
    options.map(ProductOption.fromMap),
    quantity,
    note === null ? undefined : note,
  );
}

/** The kept request, or undefined when there is none or what is kept cannot be read. */
export async function readPendingOrder(): Promise<PendingOrder | undefined> {
  const text = await platform().preferences.getText("pending_order");
  if (text === undefined) return undefined;
  try {
    const map = asMap(JSON.parse(text), "pending_order");
    const lines = map.lines;
    if (!Array.isArray(lines)) throw new ModelError("lines", "a list");
    const madeAt = map.made_at;
    if (typeof madeAt !== "number") throw new ModelError("made_at", "a number");
    return { request: OrderRequestModel.fromMap(map.request), lines: lines.map(readLine), madeAt };
  } catch (error) {
    platform().log.debug("A kept order could not be read:", error instanceof Error ? error.message : "");
    return undefined;
  }
}

/** Keeps the request before it is sent; settles once it is stored (a failed write is only logged). */
export async function keepPendingOrder(pending: PendingOrder): Promise<void> {
  const text = JSON.stringify({
    request: pending.request.toMap(),
    lines: pending.lines.map(lineMap),
    made_at: pending.madeAt,
  });
  await platform()
    .preferences.setText("pending_order", text)
    .catch((error: unknown) =>
      platform().log.debug("The order could not be kept:", error instanceof Error ? error.message : ""),
    );
}

/** Drops the kept request once its answer is definite; a request kept since under another reference stays. */
export async function forgetPendingOrder(clientRef: string): Promise<void> {
  const kept = await readPendingOrder();
  if (kept !== undefined && kept.request.clientRef !== clientRef) return;
  await platform()
    .preferences.remove("pending_order")
    .catch(() => undefined);
}

/** What became of one send of a kept request. */
export type PendingOutcome =
  | { readonly kind: "saved"; readonly order: Order }
  | { readonly kind: "refused"; readonly message: string }
  | { readonly kind: "unknown" };

/** Sends the kept request again with its own reference; a definite answer drops it from the device. */
export async function sendPendingOrder(pending: PendingOrder): Promise<PendingOutcome> {
  const result = await datasources().order.sendOrder(pending.request);
  const order = result.value;
  if (order !== undefined) {
    await forgetPendingOrder(pending.request.clientRef);
    return { kind: "saved", order };
  }
  if (result.failureKind === "refused") {
    await forgetPendingOrder(pending.request.clientRef);
    return { kind: "refused", message: result.failure ?? "" };
  }
  return { kind: "unknown" };
}

let resolving: Promise<void> | undefined;

/**
 * Sends the kept request again every 30 s until the back-end answers it one way or the other, then
 * hands the answer over; one loop at a time. Stops early when nothing is kept any more.
 */
export function resolvePendingInBackground(
  onAnswer: (outcome: Exclude<PendingOutcome, { kind: "unknown" }>) => void,
  retryMs: number = PENDING_RETRY_MS,
): Promise<void> {
  resolving ??= (async () => {
    try {
      for (;;) {
        await new Promise((resolve) => setTimeout(resolve, retryMs));
        const kept = await readPendingOrder();
        if (kept === undefined) return;
        const outcome = await sendPendingOrder(kept);
        if (outcome.kind !== "unknown") {
          onAnswer(outcome);
          return;
        }
      }
    } finally {
      resolving = undefined;
    }
  })();
  return resolving;
}

let resumed = false;

/** True the first time it is asked in this app start: a kept request is resolved once after a reload. */
export function claimResume(): boolean {
  if (resumed) return false;
  resumed = true;
  return true;
}

/** A fresh start: the kept request may be resolved again and no background loop is counted; for tests. */
export function resetPendingOrderState(): void {
  resumed = false;
  resolving = undefined;
}
