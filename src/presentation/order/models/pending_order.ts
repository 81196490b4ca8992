import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { isolate } from "../../../core/utils/bidi_isolate";
import { datasources } from "../../../data/datasources/datasources";
import { asMap, ModelError, textOrNull } from "../../../data/models/read";
import { OrderRequestModel } from "../../../data/models/request/order_request_model";
import type { Order } from "../../../data/models/response/order_response_model";
import { Product, ProductOption } from "../../../data/models/response/product_response_model";
import { QrisCharge } from "../../../data/models/response/qris_charge";
import { platform } from "../../../platform/platform";
import { OrderItem } from "../../home/models/order_item";

/** A new order's request kept on the device until the back-end has given a definite answer. */
export type PendingOrder = {
  readonly request: OrderRequestModel;
  /** The cart's lines, put back when the order is refused. */
  readonly lines: readonly OrderItem[];
  /** When it was kept, in milliseconds since the epoch. */
  readonly madeAt: number;
  /**
   * The id of the user who was signed in when it was kept: only that user's session sends it again.
   * Null for a request kept before owners were recorded.
   */
  readonly owner: number | null;
  /** A gateway QR charge the order waits for: it is sent only once the charge is paid. */
  readonly charge: QrisCharge | null;
};

/** How long a kept request may still be sent; older ones are only shown. */
export const PENDING_SEND_LIMIT_MS = 24 * 60 * 60 * 1000;
/** The pause between sends of a kept request whose answer did not arrive. */
export const PENDING_RETRY_MS = 30_000;

/** Between two checks of a gateway charge waiting to be paid. */
export const CHARGE_CHECK_MS = 3000;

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
    const owner = typeof map.owner === "number" ? map.owner : null;
    const charge = map.charge === undefined || map.charge === null ? null : QrisCharge.fromMap(map.charge);
    return {
      request: OrderRequestModel.fromMap(map.request),
      lines: lines.map(readLine),
      madeAt,
      owner,
      charge,
    };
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
    owner: pending.owner,
    charge: pending.charge && { order_id: pending.charge.orderId, qr_url: pending.charge.qrUrl },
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

/** A definite answer to a kept request. */
export type PendingAnswer = Exclude<PendingOutcome, { kind: "unknown" }>;

/** The id of the signed-in user; undefined when nobody is. */
export async function signedInUserId(): Promise<number | undefined> {
  const auth = await datasources()
    .authLocal.findAuthData()
    .catch(() => undefined);
  return auth?.user.id;
}

/** Only the user who made a request sends it again; one kept before owners were recorded, anyone. */
export async function ownersTurn(pending: PendingOrder): Promise<boolean> {
  return pending.owner === null || pending.owner === (await signedInUserId());
}

/** Tells the user of a definite answer that no screen has shown. */
export type Tell = (answer: PendingAnswer) => void;

/** The root snack bar's word on a kept order answered while no screen of it was shown. */
export function showAnswer(answer: PendingAnswer): void {
  if (answer.kind === "saved")
    showSnackBar(tr("order_saved", { number: isolate(answer.order.number) }), "success");
  else showSnackBar(answer.message, "danger");
}

/**
 * Hears every definite answer to a kept request, and whether lines left the cart for it; true when it
 * has told the user.
 */
export type PendingListener = (clientRef: string, answer: PendingAnswer, tookLines: boolean) => boolean;
