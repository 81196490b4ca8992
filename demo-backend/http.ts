/*
 * Turns Node requests and responses into JSON exchanges, and guards handlers by sign-in and role.
 * The body readers build on one another: bytes are collected under a limit, decoded as UTF-8, then
 * parsed, and an oversized or malformed body ends in an `HttpError` with a status and a JSON body.
 * `validationError`, `forbidden` and `notFound` only build such an error, so the caller has to
 * throw it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { DemoStore, DemoUser } from "./store.ts";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type RequestContext = {
  readonly req: IncomingMessage;
  readonly method: string;
  /** The path below the router's mount point ("/login" for "/api/login"), still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly store: DemoStore;
};

export type Reply = { readonly status: number; readonly body: Json };

/** Thrown by handlers and helpers to answer at once with a status and a JSON body. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: Json;

  constructor(status: number, body: Json) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

export const INVALID_DATA = "The given data was invalid.";
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export function reply(status: number, body: Json): Reply {
  return { status, body };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
) {
  // Serialised before the headers go out because Content-Length counts UTF-8 bytes, not
  // characters: the string "é" is three characters with its quotes but four bytes. The caller's
  // `headers` are spread last, so an entry under the same key replaces a default.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    // Polls (orders, payments, the kitchen) must never see a cached answer.
    "Cache-Control": "no-store",
    ...headers,
  });
  res.end(text);
}

export function validationError(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, { message: INVALID_DATA, errors });
}

/**
 * Narrows parsed input to a plain key-value object. Null and arrays also have the type "object",
 * so both are excluded by hand; the result is a shallow copy, so setting a key on it leaves
 * `value` unchanged.
 */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value))
    : undefined;
}

/** The JSON body, or undefined when the body is empty. */
export async function readJsonBody(ctx: RequestContext, limit = DEFAULT_BODY_LIMIT): Promise<unknown> {
  // Read outside the `try`, so a 413 or a stream error reaches the caller unchanged and only a
  // parse failure becomes a 422. A body holding the literal `null` gives null, not undefined.
  const text = await readBodyText(ctx.req, limit);
  if (text.trim() === "") return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed;
  } catch {
    throw validationError({ body: ["The request body must be valid JSON."] });
  }
}

async function readBodyText(req: IncomingMessage, limit: number): Promise<string> {
  return (await readBodyBuffer(req, limit)).toString("utf8");
}

/** The raw request body; 413 once it grows past `limit` bytes. */
export function readBodyBuffer(req: IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      // Chunks after the limit are still consumed but dropped, so the stream keeps flowing without
      // filling memory. A body of exactly `limit` bytes is accepted.
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        reject(new HttpError(413, { message: "The request body is too large." }));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!tooLarge) resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

export function bearerToken(req: IncomingMessage): string | undefined {
  // The scheme matches in any letter case, and the token may not contain whitespace. A missing
  // header is matched as an empty string and gives undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return match?.[1];
}

export function requireUser(ctx: RequestContext): DemoUser {
  const token = bearerToken(ctx.req);
  const user = token === undefined ? undefined : ctx.store.userForToken(token);
  if (!user) throw new HttpError(401, { message: "Unauthenticated." });
  return user;
}

const MANAGING_ROLES: ReadonlySet<string> = new Set(["admin", "staff"]);

export function isManager(user: DemoUser): boolean {
  return MANAGING_ROLES.has(user.roles);
}

export function forbidden(): HttpError {
  return new HttpError(403, { message: "This action is unauthorized." });
}

export function notFound(what = "Record"): HttpError {
  return new HttpError(404, { message: `${what} not found.` });
}

export function requireManager(ctx: RequestContext): DemoUser {
  // The sign-in check comes first: no valid token answers 401, while a known user outside the
  // managing roles answers 403.
  const user = requireUser(ctx);
  if (!isManager(user)) throw forbidden();
  return user;
}
