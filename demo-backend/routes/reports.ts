/*
 * Answers the two sales reports under "/reports". Each handler checks for a managing role before
 * reading the query, then requires a period and hands it with the store to the domain function
 * that does the sums.
 */
import { productSalesOf, readPeriod, summaryOf } from "../domain/reports.ts";
import { type RequestContext, reply, requireManager } from "../http.ts";
import type { Router } from "../router.ts";

function summary(ctx: RequestContext) {
  requireManager(ctx);
  return reply(200, {
    status: "success",
    data: summaryOf(ctx.store, readPeriod(ctx.query, { required: true })),
  });
}

function productSales(ctx: RequestContext) {
  requireManager(ctx);
  return reply(200, {
    status: "success",
    data: productSalesOf(ctx.store, readPeriod(ctx.query, { required: true })),
  });
}

/** Sales reports over paid orders; managing roles only. */
export function reportRoutes(router: Router): void {
  router.get("/reports/summary", summary).get("/reports/product-sales", productSales);
}
