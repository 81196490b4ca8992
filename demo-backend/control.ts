import type { IncomingMessage, ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import { readText, throwIfErrors } from "./domain/fields.ts";
import { settleQrisCharge } from "./domain/qris.ts";
import { asRecord, type Json, type RequestContext, readJsonBody, reply, validationError } from "./http.ts";
import type { Router } from "./router.ts";

export type Injection = {
  /** Upper-case method, or undefined for any method. */
  readonly method: string | undefined;
  /** An exact path without query, or a prefix when it ends in "*". */
  readonly path: string;
  readonly status: number | undefined;
  readonly body: Json | undefined;
  readonly delayMs: number;
  readonly drop: boolean;
  readonly stallBody: boolean;
  /** Lets the handler do its work first; the injection then stands in for the real answer. */
  readonly afterWork: boolean;
  remaining: number;
};

/** Failures waiting for the next matching requests, oldest first. */
export class FailureInjector {
  private readonly pending: Injection[] = [];

  add(injection: Injection): void {
    this.pending.push(injection);
  }

  /** The first injection that matches, counted as used. */
  take(method: string, path: string): Injection | undefined {
    // Without a match the index is -1, the lookup gives undefined, and nothing is used up.
    const index = this.pending.findIndex((injection) => matches(injection, method, path));
    const injection = this.pending[index];
    if (!injection) return undefined;
    // An injection added with times 3 serves three matching requests and leaves the queue on the
    // third, after which a later one for the same path gets its turn.
    injection.remaining -= 1;
    if (injection.remaining <= 0) this.pending.splice(index, 1);
    return injection;
  }

  clear(): void {
    // Empties the array in place, as the field is readonly.
    this.pending.length = 0;
  }

  get size(): number {
    return this.pending.length;
  }
}

function matches(injection: Injection, method: string, path: string): boolean {
  if (injection.method !== undefined && injection.method !== method) return false;
  return injection.path.endsWith("*")
    ? path.startsWith(injection.path.slice(0, -1))
    : path === injection.path;
}

/**
 * Applies an injection before the normal handling, or after it for `afterWork`. Answers true when the
 * request has been dealt with (answered, dropped or stalled); false when only a delay applied and the
 * normal answer should go out.
 */
export async function applyInjection(
  injection: Injection,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  // The delay comes first, so it can be combined with a drop, a stall or an answer.
  if (injection.delayMs > 0) await sleep(injection.delayMs);
  // The client may have given up during the delay, and then there is no connection left to answer
  // on.
  if (req.socket.destroyed) return true;
  if (injection.drop) {
    req.socket.destroy();
    return true;
  }
  const status = injection.status ?? (injection.stallBody ? 200 : undefined);
  if (status === undefined && injection.body === undefined) return false;

  const body = injection.body;
  // A string goes out as it is, as plain text, and any other value as JSON. A null body is
  // therefore sent as the text "null", while undefined sends nothing.
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  const type = typeof body === "string" ? "text/plain; charset=utf-8" : "application/json; charset=utf-8";
  res.writeHead(status ?? 500, { "Content-Type": type, "Cache-Control": "no-store" });
  if (injection.stallBody) {
    // Headers go out at once; the body never ends, so only a reading time-out frees the client.
    res.flushHeaders();
    // Cuts the text in half, rounded down: of the 7 characters of {"a":1} the first 3 are sent.
    // The response is deliberately not ended.
    res.write(text.slice(0, Math.floor(text.length / 2)));
    return true;
  }
  res.end(text);
  return true;
}

/**
 * Checks nested values too. NaN and the infinities are refused because JSON.stringify would turn
 * them into null.
 */
function isJson(value: unknown): value is Json {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isJson);
  const record = asRecord(value);
  return record !== undefined && Object.values(record).every(isJson);
}

function readInjection(value: unknown): Injection {
  const body = asRecord(value) ?? {};
  const errors: Record<string, string[]> = {};
  const { method, path, status, delayMs, drop, stallBody, afterWork, times } = body;
  const isInt = (n: unknown, min: number, max: number): n is number =>
    typeof n === "number" && Number.isInteger(n) && n >= min && n <= max;

  if (method !== undefined && (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))) {
    errors.method = ["The method must be an HTTP method name."];
  }
  if (typeof path !== "string" || !path.startsWith("/"))
    errors.path = ["The path must be a text that starts with /."];
  if (status !== undefined && !isInt(status, 100, 599))
    errors.status = ["The status must be an integer from 100 to 599."];
  if (delayMs !== undefined && !isInt(delayMs, 0, 600_000))
    errors.delayMs = ["The delayMs must be 0 to 600000."];
  if (drop !== undefined && typeof drop !== "boolean")
    errors.drop = ["The drop field must be true or false."];
  if (stallBody !== undefined && typeof stallBody !== "boolean") {
    errors.stallBody = ["The stallBody field must be true or false."];
  }
  if (afterWork !== undefined && typeof afterWork !== "boolean") {
    errors.afterWork = ["The afterWork field must be true or false."];
  } else if (afterWork === true && typeof path === "string" && !path.startsWith("/api/")) {
    // Only the API's handlers hand their answer back before it is sent.
    errors.afterWork = ["The afterWork field applies only to paths under /api/."];
  }
  if (times !== undefined && !isInt(times, 1, 1000))
    errors.times = ["The times must be an integer from 1 to 1000."];
  if (!isJson(body.body) && body.body !== undefined) errors.body = ["The body must be JSON."];
  if (Object.keys(errors).length > 0 || typeof path !== "string") throw validationError(errors);

  return {
    method: typeof method === "string" ? method.toUpperCase() : undefined,
    path,
    status: isInt(status, 100, 599) ? status : undefined,
    body: isJson(body.body) ? body.body : undefined,
    delayMs: isInt(delayMs, 0, 600_000) ? delayMs : 0,
    drop: drop === true,
    stallBody: stallBody === true,
    afterWork: afterWork === true,
    remaining: isInt(times, 1, 1000) ? times : 1,
  };
}

/** The "/__demo" routes that tests use to steer the server. */
export function controlRoutes(router: Router, injector: FailureInjector): void {
  router.post("/fail", async (ctx: RequestContext) => {
    injector.add(readInjection(await readJsonBody(ctx)));
    return reply(200, { message: "Injected.", pending_injections: injector.size });
  });
  router.post("/reset", (ctx: RequestContext) => {
    injector.clear();
    ctx.store.reset();
    return reply(200, { message: "Reset." });
  });
  // Every token stops working; the data stays as it is.
  router.post("/revoke-tokens", (ctx: RequestContext) =>
    reply(200, { message: "Revoked.", data: { revoked: ctx.store.revokeAllTokens() } }),
  );
  router.get("/state", (ctx: RequestContext) =>
    reply(200, {
      data: { active_tokens: ctx.store.activeTokenCount, pending_injections: injector.size },
    }),
  );
  // Pays a gateway QR charge at once, as the customer's scan would.
  router.post("/qris/settle", async (ctx: RequestContext) => {
    const errors: Record<string, string[]> = {};
    const orderId = readText(asRecord(await readJsonBody(ctx)) ?? {}, "order_id", errors, { required: true });
    throwIfErrors(errors);
    const charge = settleQrisCharge(ctx.store, orderId ?? "");
    return reply(200, { message: "Settled.", data: { order_id: charge.order_id, paid: true } });
  });
}
