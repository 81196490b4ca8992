import type { ServerResponse } from "node:http";
import { pathId } from "../domain/fields.ts";
import { createOrder, orderJson, orderPayload, voidOrder } from "../domain/orders.ts";
import {
  createQrisCharge,
  findQrisCharge,
  isQrisPaid,
  QRIS_IMAGE_PREFIX,
  qrisChargeJson,
  qrisSvg,
} from "../domain/qris.ts";
import { ordersIn, readPeriod } from "../domain/reports.ts";
import type { QrisChargeRecord } from "../domain/types.ts";
import {
  asRecord,
  isManager,
  notFound,
  type RequestContext,
  readJsonBody,
  reply,
  requireManager,
  requireUser,
} from "../http.ts";
import type { Router } from "../router.ts";
import type { DemoStore } from "../store.ts";

/**
 * The history: the orders whose transaction time falls in the period, newest first. Managing roles
 * read every cashier's; anyone else only their own.
 */
function listOrders(ctx: RequestContext) {
  const user = requireUser(ctx);
  const inPeriod = ordersIn(ctx.store, readPeriod(ctx.query));
  const orders = isManager(user) ? inPeriod : inPeriod.filter((order) => order.kasir_id === user.id);
  const newestFirst = [...orders].sort(
    (a, b) => Date.parse(b.transaction_time) - Date.parse(a.transaction_time) || b.id - a.id,
  );
  return reply(200, { status: "success", data: newestFirst.map(orderJson) });
}

async function postOrder(ctx: RequestContext) {
  const user = requireUser(ctx);
  const { order, created } = createOrder(ctx.store, user, await readJsonBody(ctx));
  return reply(created ? 201 : 200, {
    message: created ? "Order created." : "Order already recorded.",
    data: orderPayload(order),
  });
}

async function postVoid(ctx: RequestContext) {
  const user = requireManager(ctx);
  const id = pathId(ctx.params.id, "Order");
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const order = voidOrder(ctx.store, user, id, body.reason);
  return reply(200, { message: "Order voided.", data: orderPayload(order) });
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address the client reached us by, so the QR image link works from its side; "" when unknown. */
function originOf(ctx: RequestContext): string {
  const host = ctx.req.headers.host ?? "";
  if (!HOST.test(host)) return "";
  const scheme = ctx.req.headers["x-forwarded-proto"] === "https" ? "https" : "http";
  return `${scheme}://${host}`;
}

async function postQris(ctx: RequestContext) {
  const user = requireUser(ctx);
  const charge = createQrisCharge(ctx.store, user, await readJsonBody(ctx));
  return reply(200, { data: qrisChargeJson(charge, originOf(ctx)) });
}

function getQris(ctx: RequestContext) {
  requireUser(ctx);
  const charge = findQrisCharge(ctx.store, ctx.params.orderId ?? "");
  if (!charge) throw notFound("Payment");
  return reply(200, { data: { order_id: charge.order_id, paid: isQrisPaid(ctx.store, charge) } });
}

/** The store's own static QR code ("qris_image_url"), the same for every sale. */
const STATIC_QR = "static";
const STATIC_QR_RECORD: QrisChargeRecord = {
  order_id: STATIC_QR,
  client_ref: "",
  user_id: 0,
  amount: 0,
  qr_string: "00020101021126TILLORACAFE-STATIC5802US6304",
  created_ms: 0,
  settled: false,
};

/**
 * Serves "/__qris/static.svg", the store's static QR code, and "/__qris/<order id>.svg", the picture shown for a gateway charge. Answers false for any
 * other path; the image is public, as a gateway's QR image would be.
 */
export function serveQrisImage(store: DemoStore, path: string, res: ServerResponse): boolean {
  if (!path.startsWith(QRIS_IMAGE_PREFIX)) return false;
  const match = /^([A-Za-z0-9-]+)\.svg$/.exec(path.slice(QRIS_IMAGE_PREFIX.length));
  const charge =
    match?.[1] === STATIC_QR
      ? STATIC_QR_RECORD
      : match?.[1] === undefined
        ? undefined
        : findQrisCharge(store, match[1]);
  if (!charge) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("Not found.");
    return true;
  }
  const svg = qrisSvg(charge);
  res.writeHead(200, {
    "Content-Type": "image/svg+xml",
    "Content-Length": String(Buffer.byteLength(svg)),
    "Cache-Control": "no-store",
  });
  res.end(svg);
  return true;
}

export function orderRoutes(router: Router): void {
  router
    .get("/orders", listOrders)
    .post("/orders", postOrder)
    .post("/orders/:id/void", postVoid)
    .post("/payments/qris", postQris)
    .get("/payments/qris/:orderId", getQris);
}
