import { pathId } from "../domain/fields.ts";
import { type Json, notFound, type RequestContext, reply, requireManager } from "../http.ts";
import type { Handler } from "../router.ts";
import type { DemoStore } from "../store.ts";

/** The list a route works on, looked up per request because a reset replaces the store's lists. */
export type ListOf<T> = (store: DemoStore) => T[];

/**
 * A managing delete of the record that the path's ":id" names: 404 when it names none, else removed
 * and answered 200 "<what> deleted.". `guard` runs once the record is found and throws to refuse.
 */
export function deleteByPathId<T extends { readonly id: number }>(
  what: string,
  listOf: ListOf<T>,
  guard?: (store: DemoStore, id: number) => void,
): Handler {
  return (ctx) => {
    requireManager(ctx);
    const id = pathId(ctx.params.id, what);
    const list = listOf(ctx.store);
    const index = list.findIndex((record) => record.id === id);
    if (index < 0) throw notFound(what);
    guard?.(ctx.store, id);
    list.splice(index, 1);
    return reply(200, { message: `${what} deleted.` });
  };
}

/**
 * A managing edit of the record that the path's ":id" names: 404 when it names none, else its fields
 * replaced by what `read` validated, answered 200 "<what> updated." with the record as `json` shows it.
 */
export function updateByPathId<T extends { readonly id: number }>(
  what: string,
  listOf: ListOf<T>,
  read: (ctx: RequestContext) => Promise<Omit<T, "id">>,
  json: (record: T) => Json,
): Handler {
  return async (ctx) => {
    requireManager(ctx);
    const id = pathId(ctx.params.id, what);
    const record = listOf(ctx.store).find((candidate) => candidate.id === id);
    if (!record) throw notFound(what);
    Object.assign(record, await read(ctx));
    return reply(200, { message: `${what} updated.`, data: json(record) });
  };
}
