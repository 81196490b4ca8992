import { AuthResponseModel, User } from "../data/models/response/auth_response_model";

/** A signed-in user; name only the fields a test is about. */
export function aUser(fields: Partial<Pick<User, "id" | "name" | "email" | "phone" | "roles">> = {}): User {
  return new User(
    fields.id ?? 1,
    fields.name ?? "Amira",
    fields.email ?? "owner@pos.test",
    fields.phone ?? "",
    fields.roles ?? "admin",
    new Date("2024-01-02T03:04:05.000Z"),
    new Date("2024-01-02T03:04:05.000Z"),
  );
}

export function aSignIn(fields: Parameters<typeof aUser>[0] = {}, token = "token-123"): AuthResponseModel {
  return new AuthResponseModel(aUser(fields), token);
}
