/*
 * Answers the store's settings to any signed-in user; no managing role is needed.
 */
import { type RequestContext, reply, requireUser } from "../http.ts";
import type { Router } from "../router.ts";

function getSettings(ctx: RequestContext) {
  requireUser(ctx);
  return reply(200, { data: ctx.store.settings() });
}

export function settingsRoutes(router: Router): void {
  router.get("/settings", getSettings);
}
