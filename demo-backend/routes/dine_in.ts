/*
 * Turns HTTP requests about the dining room into calls on the domain functions and wraps their
 * results in JSON replies. Each handler checks the caller's role first, then takes the dining
 * state through `dineIn` from the request's store, so tables, bills and kitchen tickets all work
 * on the same data. Editing tables and areas needs a manager, while reading the floor, handling
 * bills and working the kitchen need only a signed-in user. Opening a bill, adding a round and
 * paying run inside `answerOnce`; the other changes call the domain directly.
 */
import {
  billJson,
  type DineInState,
  floorPlanJson,
  KITCHEN_STATUSES,
  readableBill,
  tableJson,
} from "../domain/dine_in.ts";
import {
  addRound,
  answerOnce,
  cancelBill,
  cancelItem,
  moveBill,
  openBill,
  payBill,
} from "../domain/dine_in_bills.ts";
import { kitchenTickets, type StationFilter, setKitchenStatus } from "../domain/dine_in_kitchen.ts";
import {
  createArea,
  createTable,
  deleteArea,
  deleteTable,
  updateArea,
  updateTable,
} from "../domain/dine_in_tables.ts";
import { addError, type Errors, fieldError, pathId, throwIfErrors } from "../domain/fields.ts";
import { orderPayload } from "../domain/orders.ts";
import { seedDineIn } from "../domain/seed_dine_in.ts";
import { asRecord, type RequestContext, readJsonBody, reply, requireManager, requireUser } from "../http.ts";
import type { Router } from "../router.ts";
import { type DemoStore, defineStoreSlot } from "../store.ts";

/** The dining room's data, kept beside the store's own and seeded again after every reset. */
export const dineIn: (store: DemoStore) => DineInState = defineStoreSlot(seedDineIn);

/**
 * Typed as StationFilter so that looking up the query text in `getKitchen` yields a StationFilter
 * without a cast.
 */
const STATIONS: readonly StationFilter[] = ["kitchen", "bar", "all"];

/**
 * Builds a handler with `withInactive` fixed at registration. The state is looked up inside the
 * returned function, per request, because a reset seeds it again.
 */
function floor(withInactive: boolean) {
  return (ctx: RequestContext) => {
    requireUser(ctx);
    return reply(200, { data: floorPlanJson(ctx.store, dineIn(ctx.store), withInactive) });
  };
}

async function postTable(ctx: RequestContext) {
  requireManager(ctx);
  const state = dineIn(ctx.store);
  const table = createTable(ctx.store, state, await readJsonBody(ctx));
  return reply(201, { data: tableJson(ctx.store, state, table) });
}

async function putTable(ctx: RequestContext) {
  requireManager(ctx);
  const state = dineIn(ctx.store);
  // Arguments are evaluated left to right, so the path id is parsed before the body is awaited.
  const table = updateTable(state, pathId(ctx.params.id, "Table"), await readJsonBody(ctx));
  return reply(200, { data: tableJson(ctx.store, state, table) });
}

function removeTable(ctx: RequestContext) {
  requireManager(ctx);
  deleteTable(dineIn(ctx.store), pathId(ctx.params.id, "Table"));
  return reply(200, { data: null });
}

async function postArea(ctx: RequestContext) {
  requireManager(ctx);
  const area = createArea(ctx.store, dineIn(ctx.store), await readJsonBody(ctx));
  // Picks out two fields, so anything else on the area record stays out of the reply.
  return reply(201, { data: { id: area.id, name: area.name } });
}

async function putArea(ctx: RequestContext) {
  requireManager(ctx);
  const area = updateArea(dineIn(ctx.store), pathId(ctx.params.id, "Area"), await readJsonBody(ctx));
  return reply(200, { data: { id: area.id, name: area.name } });
}

function removeArea(ctx: RequestContext) {
  requireManager(ctx);
  deleteArea(dineIn(ctx.store), pathId(ctx.params.id, "Area"));
  return reply(200, { data: null });
}

function getBill(ctx: RequestContext) {
  requireUser(ctx);
  const state = dineIn(ctx.store);
  const bill = readableBill(state, pathId(ctx.params.id, "Bill"));
  return reply(200, { data: billJson(ctx.store, state, bill) });
}

async function postBill(ctx: RequestContext) {
  const user = requireUser(ctx);
  const state = dineIn(ctx.store);
  const body = await readJsonBody(ctx);
  // The body is read beforehand because it is part of what describes the request to `answerOnce`.
  // Opening the bill and building the reply both sit in the callback, so nothing changes unless
  // `answerOnce` runs it.
  return answerOnce(state, { kind: "open", user, body }, () => {
    const { bill, newItemIds } = openBill(ctx.store, user, state, body);
    return reply(201, { data: billJson(ctx.store, state, bill, newItemIds) });
  });
}

async function postItems(ctx: RequestContext) {
  const user = requireUser(ctx);
  const state = dineIn(ctx.store);
  const billId = pathId(ctx.params.id, "Bill");
  const body = await readJsonBody(ctx);
  // Names the bill as well, so the same body sent for bills 4 and 5 describes two different
  // requests.
  return answerOnce(state, { kind: "round", user, body, billId }, () => {
    const { bill, newItemIds } = addRound(ctx.store, user, state, billId, body);
    return reply(200, { data: billJson(ctx.store, state, bill, newItemIds) });
  });
}

async function postCancelItem(ctx: RequestContext) {
  const user = requireUser(ctx);
  const state = dineIn(ctx.store);
  const billId = pathId(ctx.params.id, "Bill");
  const itemId = pathId(ctx.params.itemId, "Item");
  const body = await readJsonBody(ctx);
  // Not wrapped in `answerOnce`, so a repeated request reaches `cancelItem` again. The time comes
  // from the store's clock, read once the body has arrived.
  const bill = cancelItem(ctx.store, user, state, billId, itemId, body, ctx.store.now());
  return reply(200, { data: billJson(ctx.store, state, bill) });
}

async function postCancelBill(ctx: RequestContext) {
  const user = requireUser(ctx);
  const billId = pathId(ctx.params.id, "Bill");
  const body = await readJsonBody(ctx);
  const bill = cancelBill(ctx.store, user, dineIn(ctx.store), billId, body, ctx.store.now());
  return reply(200, { data: { id: bill.id, status: bill.status } });
}

async function postMove(ctx: RequestContext) {
  requireUser(ctx);
  const state = dineIn(ctx.store);
  const bill = moveBill(state, pathId(ctx.params.id, "Bill"), await readJsonBody(ctx));
  return reply(200, { data: billJson(ctx.store, state, bill) });
}

async function postPay(ctx: RequestContext) {
  const user = requireUser(ctx);
  const billId = pathId(ctx.params.id, "Bill");
  const state = dineIn(ctx.store);
  const body = await readJsonBody(ctx);
  // Answers with the order that `payBill` returns, in the payload form the order routes use, not
  // with the bill.
  return answerOnce(state, { kind: "pay", user, body, billId }, () =>
    reply(200, { data: orderPayload(payBill(ctx.store, user, state, billId, body)) }),
  );
}

function getKitchen(ctx: RequestContext) {
  requireUser(ctx);
  // Only an absent parameter means "all". An empty "?station=" stays "" and is refused below, as
  // is "Bar", since the match is exact.
  const text = ctx.query.get("station") ?? "all";
  const station = STATIONS.find((candidate) => candidate === text);
  if (!station) throw fieldError("station", "The station must be kitchen, bar or all.");
  // Exactly "1" turns this on; "true" counts as false.
  const done = ctx.query.get("done") === "1";
  return reply(200, { data: kitchenTickets(ctx.store, dineIn(ctx.store), station, done) });
}

async function postKitchenStatus(ctx: RequestContext) {
  requireUser(ctx);
  // A body that is no record becomes {}, so it fails both field checks below instead of breaking
  // on the property reads.
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const errors: Errors = {};
  const ids = body.item_ids;
  // `every` is true for an empty array, hence the separate length test below. [3, 4] passes; [3,
  // 4.5] and ["3"] do not.
  const isIdList = Array.isArray(ids) && ids.every((id) => typeof id === "number" && Number.isInteger(id));
  if (!isIdList || ids.length === 0)
    addError(errors, "item_ids", "The item_ids field must be a list of item ids.");
  const status = KITCHEN_STATUSES.find((candidate) => candidate === body.status);
  if (!status) addError(errors, "status", "The status must be new, ready or served.");
  // Comes after both checks so that one answer can report a bad list and a bad status together.
  throwIfErrors(errors);
  // The filter narrows the element type and drops nothing from a valid list; duplicates such as
  // [5, 5] are passed on as they are.
  const itemIds = isIdList ? ids.filter((id): id is number => typeof id === "number") : [];
  const updated = status ? setKitchenStatus(ctx.store, dineIn(ctx.store), itemIds, status) : 0;
  return reply(200, { data: { updated } });
}

/**
 * "/tables/all" cannot be mistaken for an id here, since "/tables/:id" is registered only for PUT
 * and DELETE.
 */
export function dineInRoutes(router: Router): void {
  router
    .get("/tables", floor(false))
    .get("/tables/all", floor(true))
    .post("/tables", postTable)
    .put("/tables/:id", putTable)
    .delete("/tables/:id", removeTable)
    .post("/table-areas", postArea)
    .put("/table-areas/:id", putArea)
    .delete("/table-areas/:id", removeArea)
    .post("/open-bills", postBill)
    .get("/open-bills/:id", getBill)
    .post("/open-bills/:id/items", postItems)
    .post("/open-bills/:id/items/:itemId/cancel", postCancelItem)
    .post("/open-bills/:id/cancel", postCancelBill)
    .post("/open-bills/:id/move", postMove)
    .post("/open-bills/:id/pay", postPay)
    .get("/kitchen", getKitchen)
    .post("/kitchen/status", postKitchenStatus);
}
