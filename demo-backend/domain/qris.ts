import { createHash, randomBytes } from "node:crypto";
import { checkSameRequest, refKey, rememberRequest, requestText } from "./client_refs.ts";
import { notFound } from "./errors.ts";
import { type Errors, readIdList, readNumber, readText, throwIfErrors } from "./fields.ts";
import { asRecord, type Json } from "./json.ts";
import { checkSaleAllowed, priceLines, readSaleLines } from "./orders.ts";
import type { DemoUser, StoreData } from "./store_data.ts";
import type { QrisChargeRecord } from "./types.ts";

export const QRIS_IMAGE_PREFIX = "/__qris/";

/**
 * Creates a gateway QR charge for the cart in a POST "/payments/qris" body. A "client_ref" the user
 * sent before gives the first charge back, so a retry never makes a second one; with another cart it
 * is refused with a 409. A cart that could not be sold (no open shift, too little stock) is refused
 * here, before the customer pays.
 */
export function createQrisCharge(store: StoreData, user: DemoUser, body: unknown): QrisChargeRecord {
  const request = asRecord(body) ?? {};
  const errors: Errors = {};
  const clientRef = readText(request, "client_ref", errors, { required: true, max: 100 });
  const key = clientRef === undefined ? undefined : refKey("qris", user, clientRef);
  const text = requestText(request);
  const first = store.sales.qrisCharges.find(
    (charge) => charge.client_ref === clientRef && charge.user_id === user.id,
  );
  if (first && key !== undefined) {
    checkSameRequest(store, key, text);
    return first;
  }
  const lines = readSaleLines(store, request.items, errors);
  const discountId = readNumber(request, "discount_id", errors, { integer: true }) ?? null;
  const chargeIds = readIdList(request, "charge_ids", errors);
  const totals = priceLines(store, lines, discountId, chargeIds, errors);
  checkSaleAllowed(store, lines, errors);
  throwIfErrors(errors);
  const sequence = store.nextId("qris");
  const orderId = `TLR-${String(sequence).padStart(6, "0")}-${randomBytes(4).toString("hex")}`;
  const charge: QrisChargeRecord = {
    order_id: orderId,
    client_ref: clientRef ?? "",
    user_id: user.id,
    amount: totals.total,
    qr_string: `00020101021226${orderId}5303840540${totals.total.toFixed(2)}5802US6304`,
    created_ms: store.now().getTime(),
    settled: false,
  };
  store.sales.qrisCharges.push(charge);
  if (key !== undefined) rememberRequest(store, key, text);
  return charge;
}

export function findQrisCharge(store: StoreData, orderId: string): QrisChargeRecord | undefined {
  return store.sales.qrisCharges.find((charge) => charge.order_id === orderId);
}

/** Paid once settled, or once the store's delay has passed (a delay of 0 waits for a settle). */
export function isQrisPaid(store: StoreData, charge: QrisChargeRecord, now = store.now().getTime()): boolean {
  if (charge.settled) return true;
  return store.qrisPayAfterMs > 0 && now - charge.created_ms >= store.qrisPayAfterMs;
}

export function settleQrisCharge(store: StoreData, orderId: string): QrisChargeRecord {
  const charge = findQrisCharge(store, orderId);
  if (!charge) throw notFound("Payment");
  charge.settled = true;
  return charge;
}

export function qrisChargeJson(charge: QrisChargeRecord, origin: string): { [key: string]: Json } {
  return {
    order_id: charge.order_id,
    qr_url: `${origin}${QRIS_IMAGE_PREFIX}${charge.order_id}.svg`,
    qr_string: charge.qr_string,
    amount: charge.amount,
  };
}

const SIZE = 25;

/** Whether a module lies in one of the three corner squares a scanner looks for. */
function finderModule(x: number, y: number): boolean | undefined {
  for (const [left, top] of [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ] as const) {
    const dx = x - left;
    const dy = y - top;
    if (dx < -1 || dy < -1 || dx > 7 || dy > 7) continue;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
    const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
    return ring !== 2;
  }
  return undefined;
}

/** A picture in the look of a QR code, drawn from the charge's text; for the demo, not for scanning. */
export function qrisSvg(charge: QrisChargeRecord): string {
  // Enough hashed bytes for every module, so the pattern does not repeat.
  const bits = Buffer.concat(
    [0, 1, 2].map((round) => createHash("sha256").update(`${round}:${charge.qr_string}`).digest()),
  );
  const cells: string[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const index = y * SIZE + x;
      const fixed = finderModule(x, y);
      const byte = bits[Math.floor(index / 8)] ?? 0;
      const on = fixed ?? ((byte >> (index % 8)) & 1) === 1;
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  const side = SIZE + 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" width="290" height="290" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><g fill="#000">${cells.join("")}</g></svg>`;
}
