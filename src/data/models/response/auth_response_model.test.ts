/*
 * Checks which sign-in bodies are accepted, how they are written back, and that the token stays
 * out of the printed form. Builders make a valid user and wrap it in a sign-in, and the failing
 * cases patch that valid body or replace it, so a failure can be traced to what the case changed.
 */
import { describe, expect, it } from "vitest";
import { ModelError } from "../read";
import { AuthResponseModel, User } from "./auth_response_model";

type Patch = Record<string, unknown>;

/** A patch value of undefined leaves the key out. */
const withPatch = (base: Patch, patch: Patch): Patch =>
  Object.fromEntries(Object.entries({ ...base, ...patch }).filter(([, value]) => value !== undefined));

/**
 * The two dates differ in form: created_at has a -07:00 offset and no milliseconds, while
 * updated_at is already UTC with them. The write test needs this to tell conversion from plain
 * copying.
 */
const aUserMap = (patch: Patch = {}) =>
  withPatch(
    {
      id: 7,
      name: "Kai",
      email: "kai@pos.test",
      phone: "+1 555 0102",
      roles: "staff",
      created_at: "2024-01-08T09:00:00-07:00",
      updated_at: "2024-06-01T12:30:00.000Z",
    },
    patch,
  );

/**
 * The first patch goes into the nested user. The second is applied to the body itself, so { user:
 * undefined } removes the whole user.
 */
const aSignIn = (user: Patch = {}, top: Patch = {}) =>
  withPatch({ user: aUserMap(user), token: "secret-token-123" }, top);

describe("reading a sign-in", () => {
  // 2023 is not a leap year, so 2023-02-29 has a valid shape but names no day; the reader must
  // reject it and not roll over to 1 March.
  it.each([
    { case: "id as text", body: aSignIn({ id: "1" }) },
    { case: "id with a fraction", body: aSignIn({ id: 1.5 }) },
    { case: "id absent", body: aSignIn({ id: undefined }) },
    { case: "name absent", body: aSignIn({ name: undefined }) },
    { case: "name null", body: aSignIn({ name: null }) },
    { case: "email a number", body: aSignIn({ email: 5 }) },
    { case: "created_at absent", body: aSignIn({ created_at: undefined }) },
    { case: "created_at a number", body: aSignIn({ created_at: 1704700800 }) },
    { case: "created_at not a date", body: aSignIn({ created_at: "yesterday" }) },
    {
      case: "updated_at on a day that does not exist",
      body: aSignIn({ updated_at: "2023-02-29T10:00:00Z" }),
    },
    { case: "user absent", body: aSignIn({}, { user: undefined }) },
    { case: "user a list", body: aSignIn({}, { user: [aUserMap()] }) },
    { case: "token absent", body: aSignIn({}, { token: undefined }) },
    { case: "token a number", body: aSignIn({}, { token: 123 }) },
    { case: "the body a list", body: [aSignIn()] },
    { case: "the body null", body: null },
  ])("fails with $case", ({ body }) => {
    // Asking for ModelError, and not just for a throw, keeps a stray TypeError from passing, for
    // instance when the body is null.
    expect(() => AuthResponseModel.fromMap(body)).toThrow(ModelError);
  });

  // null stays in the map while undefined makes withPatch drop the key, so the two rows cover a
  // null field and an absent one.
  it.each([
    { phone: null, roles: null },
    { phone: undefined, roles: undefined },
  ])("reads phone $phone and roles $roles as empty texts", (patch) => {
    const user = User.fromMap(aUserMap(patch));
    expect([user.phone, user.roles]).toEqual(["", ""]);
  });
});

describe("writing a sign-in", () => {
  // 09:00 at -07:00 is 16:00 UTC, hence the written created_at. The second expectation compares
  // maps after a trip through JSON, which shows that the written form is itself valid input.
  it("writes the seven user keys with UTC dates, and reads its own JSON back", () => {
    const model = AuthResponseModel.fromMap(aSignIn());
    expect(model.toMap()).toEqual({
      user: {
        id: 7,
        name: "Kai",
        email: "kai@pos.test",
        phone: "+1 555 0102",
        roles: "staff",
        created_at: "2024-01-08T16:00:00.000Z",
        updated_at: "2024-06-01T12:30:00.000Z",
      },
      token: "secret-token-123",
    });
    expect(AuthResponseModel.fromJson(model.toJson()).toMap()).toEqual(model.toMap());
  });

  it("never shows the token in its text form", () => {
    const model = AuthResponseModel.fromMap(aSignIn());
    // Finding the user's name first proves that the text form has content, so the missing token is
    // not just the result of an empty text.
    expect(String(model)).toContain("Kai");
    expect(String(model)).not.toContain("secret-token-123");
  });
});
