/*
 * Checks which roles may manage the store and how the session takes its values from a stored
 * sign-in. Session and platform are shared between tests, so both are renewed before each one. The
 * loading tests save and read through the datasource, then hand the result to the session.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthLocalDatasource } from "../../data/datasources/auth_local_datasource";
import { AuthResponseModel, User } from "../../data/models/response/auth_response_model";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { Session } from "./session";

const signIn = (name: string, roles: string) =>
  new AuthLocalDatasource().saveAuthData(
    new AuthResponseModel(new User(1, name, "a@b.c", "", roles, new Date(0), new Date(0)), "tok"),
  );

beforeEach(() => {
  setPlatform(memoryPlatform());
  Session.reset();
});

describe("Session", () => {
  // Roles are compared as exact text, so "Admin" and "STAFF" do not manage.
  it.each([
    { role: "admin", canManage: true },
    { role: "staff", canManage: true },
    { role: "Admin", canManage: false },
    { role: "STAFF", canManage: false },
    { role: "cashier", canManage: false },
    { role: "user", canManage: false },
    { role: "", canManage: false },
  ])("role $role manages: $canManage", ({ role, canManage }) => {
    Session.role = role;
    expect(Session.canManage).toBe(canManage);
  });

  it("keeps its values when nothing is stored", async () => {
    Session.name = "Earlier";
    Session.role = "staff";
    // Nothing was saved on this fresh platform, so load returns before it touches either value.
    Session.load(await new AuthLocalDatasource().findAuthData());
    expect([Session.name, Session.role]).toEqual(["Earlier", "staff"]);
  });

  it.each([
    { roles: "staff", role: "staff" },
    { roles: "", role: "user" },
  ])("loads the stored user with roles '$roles' as role $role", async ({ roles, role }) => {
    await signIn("Sam", roles);
    Session.load(await new AuthLocalDatasource().findAuthData());
    expect([Session.name, Session.role]).toEqual(["Sam", role]);
  });
});
