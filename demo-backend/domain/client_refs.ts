import { DomainError } from "./errors.ts";
import { asRecord } from "./json.ts";
import { type DemoUser, defineStoreSlot, type StoreData } from "./store_data.ts";

/** The endpoints that keep references apart: a gateway charge and its order share one on purpose. */
export type RefKind = "order" | "qris" | "open" | "round" | "pay";

const REF_CONFLICT = "This client_ref was used for another request.";

/** A reference belongs to the user who sent it, within one kind of request. */
export function refKey(kind: RefKind, user: DemoUser, ref: string): string {
  return `${kind} ${user.id} ${ref}`;
}

function normal(value: unknown): unknown {
  if (typeof value === "string") return value.trim();
  if (Array.isArray(value)) return value.map(normal);
  const map = asRecord(value);
  if (!map) return value;
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(map).sort()) {
    const field = map[key];
    const blank = field === null || field === undefined || (typeof field === "string" && field.trim() === "");
    if (!blank) fields[key] = normal(field);
  }
  return fields;
}

/**
 * What makes a request, to tell a repeat from another request under the same reference: the body
 * without its "client_ref" and the path's ids, keys sorted, text trimmed and blank fields left out.
 */
export function requestText(body: unknown, path: Readonly<Record<string, number>> = {}): string {
  const { client_ref: _ref, ...fields } = asRecord(body) ?? {};
  return JSON.stringify(normal({ ...fields, "(path)": path }));
}

export function refConflict(): DomainError {
  return new DomainError("conflict", { message: REF_CONFLICT });
}

/** The first request text of each reference key, for the orders and charges that keep no answer. */
const firstRequests = defineStoreSlot(() => new Map<string, string>());

/** Throws a 409 when `key` was first used for a request other than `text`. */
export function checkSameRequest(store: StoreData, key: string, text: string): void {
  const first = firstRequests(store).get(key);
  if (first !== undefined && first !== text) throw refConflict();
}

export function rememberRequest(store: StoreData, key: string, text: string): void {
  firstRequests(store).set(key, text);
}
