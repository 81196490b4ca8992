import type { Json } from "./json.ts";

/** Why the domain refuses a request; the routes answer each with its own status. */
export type RefusalKind = "invalid" | "forbidden" | "not_found" | "conflict";

/** Thrown by the domain to refuse a request, with the body the answer carries. */
export class DomainError extends Error {
  readonly kind: RefusalKind;
  readonly body: Json;

  constructor(kind: RefusalKind, body: Json) {
    super(`refused: ${kind}`);
    this.kind = kind;
    this.body = body;
  }
}

export const INVALID_DATA = "The given data was invalid.";

export function validationError(errors: Record<string, string[]>): DomainError {
  return new DomainError("invalid", { message: INVALID_DATA, errors });
}

export function notFound(what = "Record"): DomainError {
  return new DomainError("not_found", { message: `${what} not found.` });
}
