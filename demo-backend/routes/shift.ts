/*
 * Reads, opens and closes the store's cash shift for any signed-in user. Each handler checks the
 * user first, and the two that write pass on {} when the body is no record.
 */
import { closeOpenShift, openNewShift, openShift, shiftFigures, shiftJson } from "../domain/shifts.ts";
import { asRecord, type RequestContext, readJsonBody, reply, requireUser } from "../http.ts";
import type { Router } from "../router.ts";

function current(ctx: RequestContext) {
  requireUser(ctx);
  const shift = openShift(ctx.store);
  // No open shift is a normal state, answered 200 with null data and not 404.
  return reply(200, { data: shift ? shiftJson(shiftFigures(ctx.store, shift)) : null });
}

async function open(ctx: RequestContext) {
  const user = requireUser(ctx);
  const shift = openNewShift(ctx.store, user, asRecord(await readJsonBody(ctx)) ?? {});
  return reply(201, { message: "Shift opened.", data: shiftJson(shift) });
}

async function close(ctx: RequestContext) {
  requireUser(ctx);
  const shift = closeOpenShift(ctx.store, asRecord(await readJsonBody(ctx)) ?? {});
  return reply(200, { message: "Shift closed.", data: shiftJson(shift) });
}

/** The store's cash shift: read, opened and closed by every role. */
export function shiftRoutes(router: Router): void {
  router.get("/shift", current).post("/shift/open", open).post("/shift/close", close);
}
