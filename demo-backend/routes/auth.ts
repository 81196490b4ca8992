import {
  asRecord,
  bearerToken,
  HttpError,
  type RequestContext,
  readJsonBody,
  reply,
  validationError,
} from "../http.ts";
import type { Router } from "../router.ts";
import { publicUser } from "../store.ts";

/** A required text field: adds its message to `errors` and gives undefined when it is not usable. */
function requiredText(
  body: Record<string, unknown>,
  field: string,
  errors: Record<string, string[]>,
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) {
    errors[field] = [`The ${field} field is required.`];
    return undefined;
  }
  if (typeof value !== "string") {
    errors[field] = [`The ${field} field must be a string.`];
    return undefined;
  }
  return value;
}

async function login(ctx: RequestContext) {
  const body = asRecord(await readJsonBody(ctx)) ?? {};
  const errors: Record<string, string[]> = {};
  const email = requiredText(body, "email", errors);
  const password = requiredText(body, "password", errors);
  if (email === undefined || password === undefined) throw validationError(errors);

  // The app sends the e-mail field as typed: spaces around it (a phone keyboard's word completion adds
  // one) are no part of the address.
  const user = ctx.store.authenticate(email.trim(), password);
  if (!user) throw new HttpError(401, { message: "These credentials do not match our records." });
  return reply(200, {
    user: publicUser(user),
    token: ctx.store.issueToken(user),
    settings: ctx.store.settings(),
  });
}

function logout(ctx: RequestContext) {
  const token = bearerToken(ctx.req);
  if (token === undefined || !ctx.store.revokeToken(token)) {
    throw new HttpError(401, { message: "Unauthenticated." });
  }
  return reply(200, { message: "Logged out." });
}

function demoAccounts(ctx: RequestContext) {
  return reply(200, { data: ctx.store.demoAccounts() });
}

export function authRoutes(router: Router): void {
  router.post("/login", login).post("/logout", logout).get("/demo", demoAccounts);
}
