/*
 * Handles the back office's writes to discounts and additional charges, two kinds of rule that
 * share a name, type, value and status. `readRule` checks those shared fields, and `readDiscount`
 * and `readCharge` build on it to turn a JSON body into a complete record without its id. The
 * create handlers add an id and push the record to the catalog. Updates pass the same readers to
 * `updateByPathId`, so both ways in apply the same field rules.
 */
import { chargeJson, discountJson } from "../domain/catalog.ts";
import { parseLocalDay } from "../domain/dates.ts";
import {
  addError,
  type Errors,
  MAX_AMOUNT,
  readChoice,
  readNumber,
  readText,
  throwIfErrors,
} from "../domain/fields.ts";
import type { ChargeRecord, DiscountRecord, RuleStatus, RuleType } from "../domain/types.ts";
import { asRecord, type RequestContext, readJsonBody, reply, requireManager } from "../http.ts";
import type { Router } from "../router.ts";
import { deleteByPathId, updateByPathId } from "./record_routes.ts";

const TYPES: readonly RuleType[] = ["percentage", "fixed"];
const STATUSES: readonly RuleStatus[] = ["active", "inactive"];

type RuleFields = { name: string; type: RuleType; value: number; status: RuleStatus };

/** The fields discounts and charges share; a percentage is at most 100. */
function readRule(body: Readonly<Record<string, unknown>>, errors: Errors): RuleFields {
  const name = readText(body, "name", errors, { required: true, max: 100 });
  const type = readChoice(body, "type", errors, TYPES, { required: true });
  const value = readNumber(body, "value", errors, { required: true, min: 0, max: MAX_AMOUNT });
  // The range above allows up to `MAX_AMOUNT`, which suits fixed amounts, so percentages need this
  // tighter limit: 150 passes as "fixed" but not as "percentage". A missing or bad type skips the
  // test and has its own error.
  if (type === "percentage" && value !== undefined && value > 100) {
    addError(errors, "value", "A percentage must not be greater than 100.");
  }
  const status = readChoice(body, "status", errors, STATUSES, { required: true });
  // The fillers are there for the types. They are used just when a required field failed, so
  // callers must run `throwIfErrors` before they trust the result.
  return { name: name ?? "", type: type ?? "fixed", value: value ?? 0, status: status ?? "inactive" };
}

async function readDiscount(ctx: RequestContext): Promise<Omit<DiscountRecord, "id">> {
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const errors: Errors = {};
  const rule = readRule(body, errors);
  const description = readText(body, "description", errors, { max: 1000 }) ?? "";
  const expiry = readText(body, "expired_date", errors);
  // The parsed day serves as a check alone; the record keeps the text as sent. A missing date is
  // fine and becomes `null` below.
  if (expiry !== undefined && !parseLocalDay(expiry)) {
    addError(errors, "expired_date", "The expired_date must be a date in the form yyyy-MM-dd.");
  }
  throwIfErrors(errors);
  // Optional fields are filled in, "" for the description and `null` for the date, so an update
  // that omits them passes these values on and not a gap.
  return { ...rule, description, expired_date: expiry ?? null };
}

async function readCharge(ctx: RequestContext): Promise<Omit<ChargeRecord, "id">> {
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const errors: Errors = {};
  const rule = readRule(body, errors);
  throwIfErrors(errors);
  return rule;
}

async function createDiscount(ctx: RequestContext) {
  requireManager(ctx);
  const fields = await readDiscount(ctx);
  // The id is taken after the body has been read and checked, so a refused request uses none up.
  const discount: DiscountRecord = {
    id: ctx.store.nextId("discount", ctx.store.catalog.discounts),
    ...fields,
  };
  ctx.store.catalog.discounts.push(discount);
  return reply(201, { message: "Discount created.", data: discountJson(discount) });
}

async function createCharge(ctx: RequestContext) {
  requireManager(ctx);
  const fields = await readCharge(ctx);
  const charge: ChargeRecord = { id: ctx.store.nextId("charge", ctx.store.catalog.charges), ...fields };
  ctx.store.catalog.charges.push(charge);
  return reply(201, { message: "Additional charge created.", data: chargeJson(charge) });
}

/** The back office's discount and additional-charge writes; managing roles only. */
export function manageRuleRoutes(router: Router): void {
  // The readers are handed over as functions, so the body is read and checked when a request comes
  // in, not at registration.
  router
    .post("/discounts", createDiscount)
    .put(
      "/discounts/:id",
      updateByPathId("Discount", (store) => store.catalog.discounts, readDiscount, discountJson),
    )
    .delete(
      "/discounts/:id",
      deleteByPathId("Discount", (store) => store.catalog.discounts),
    )
    .post("/additional_charges", createCharge)
    .put(
      "/additional_charges/:id",
      updateByPathId("Additional charge", (store) => store.catalog.charges, readCharge, chargeJson),
    )
    .delete(
      "/additional_charges/:id",
      deleteByPathId("Additional charge", (store) => store.catalog.charges),
    );
}
