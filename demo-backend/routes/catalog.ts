/*
 * Answers the read-only lists of products, categories, discounts and charges. A handler first
 * requires a signed-in user, then turns the store's records into their JSON form; it changes
 * nothing in the store.
 */
import { categoryJson, chargeJson, discountJson, isDiscountUsable, productJson } from "../domain/catalog.ts";
import { localDay } from "../domain/dates.ts";
import { type RequestContext, reply, requireUser } from "../http.ts";
import type { Router } from "../router.ts";

function products(ctx: RequestContext) {
  // The result is unused: the call is there to stop a request without a user, so it has to precede
  // the reply.
  requireUser(ctx);
  return reply(200, {
    success: true,
    message: "Products loaded.",
    data: ctx.store.catalog.products.map(productJson),
  });
}

function categories(ctx: RequestContext) {
  requireUser(ctx);
  return reply(200, { status: "success", data: ctx.store.catalog.categories.map(categoryJson) });
}

function discounts(ctx: RequestContext) {
  requireUser(ctx);
  return reply(200, { status: "success", data: ctx.store.catalog.discounts.map(discountJson) });
}

/** The discounts that can be given today: active and not past their last day. */
function activeDiscounts(ctx: RequestContext) {
  requireUser(ctx);
  // Read once, so the whole list is judged against the same day even around midnight.
  const today = localDay(ctx.store.now());
  const usable = ctx.store.catalog.discounts.filter((discount) => isDiscountUsable(discount, today));
  return reply(200, { status: "success", data: usable.map(discountJson) });
}

function charges(ctx: RequestContext) {
  requireUser(ctx);
  return reply(200, { status: "success", data: ctx.store.catalog.charges.map(chargeJson) });
}

/** The catalogue and pricing-rule lists, read by every role. */
export function catalogRoutes(router: Router): void {
  // Order does not matter here: the two discount paths differ in length, and segments match one to
  // one.
  router
    .get("/products", products)
    .get("/categories", categories)
    .get("/discounts", discounts)
    .get("/discounts/status/active", activeDiscounts)
    .get("/additional_charges", charges);
}
