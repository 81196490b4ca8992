import type { IncomingMessage, ServerResponse } from "node:http";
import { DomainError, type RefusalKind, validationError } from "./domain/errors.ts";
import type { Json, Reply } from "./domain/json.ts";
import { type DemoUser, isManager } from "./domain/store_data.ts";
import { encode, pickEncoding } from "./static_files.ts";
import type { DemoStore } from "./store.ts";

export { notFound, validationError } from "./domain/errors.ts";
export { asRecord, type Json, type Reply } from "./domain/json.ts";
export { isManager } from "./domain/store_data.ts";

export type RequestContext = {
  readonly req: IncomingMessage;
  readonly method: string;
  /** The path below the router's mount point ("/login" for "/api/login"), still percent-encoded. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly params: Readonly<Record<string, string>>;
  readonly store: DemoStore;
};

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

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

export function reply(status: number, body: Json): Reply {
  return { status, body };
}

/** Smaller answers go out plain: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** Sends `body` as JSON, compressed as the request's Accept-Encoding allows once it is large enough. */
export async function sendJson(
  res: ServerResponse,
  status: number,
  body: Json,
  headers: Record<string, string> = {},
): Promise<void> {
  let bytes: Buffer = Buffer.from(JSON.stringify(body), "utf8");
  const head: Record<string, string> = {
    "Content-Type": "application/json; charset=utf-8",
    // Polls (orders, payments, the kitchen) must never see a cached answer.
    "Cache-Control": "no-store",
    Vary: "Accept-Encoding",
    ...headers,
  };
  const encoding =
    bytes.length >= COMPRESS_FROM_BYTES ? pickEncoding(res.req.headers["accept-encoding"]) : undefined;
  if (encoding !== undefined) {
    const encoded = await encode(bytes, encoding, "fast");
    if (encoded.length < bytes.length) {
      head["Content-Encoding"] = encoding;
      bytes = encoded;
    }
  }
  head["Content-Length"] = String(bytes.length);
  res.writeHead(status, head);
  res.end(bytes);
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

export function forbidden(): HttpError {
  return new HttpError(403, { message: "This action is unauthorized." });
}

export function requireManager(ctx: RequestContext): DemoUser {
  // The sign-in check comes first: no valid token answers 401, while a known user outside the
  // managing roles answers 403.
  const user = requireUser(ctx);
  if (!isManager(user)) throw forbidden();
  return user;
}

const STATUS_OF: Readonly<Record<RefusalKind, number>> = {
  invalid: 422,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
};

/** The answer to a refusal: the domain's own with its status, or a handler's `HttpError`. */
export function refusalReply(error: unknown): Reply | undefined {
  if (error instanceof DomainError) return { status: STATUS_OF[error.kind], body: error.body };
  if (error instanceof HttpError) return { status: error.status, body: error.body };
  return undefined;
}
