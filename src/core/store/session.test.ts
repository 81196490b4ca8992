import { beforeEach, describe, expect, it, vi } from "vitest";
import { aSignIn } from "../../test/fixtures";
import { Session } from "./session";

const stored = (name: string, roles: string) => ({ user: { name, roles } });

beforeEach(() => {
  Session.reset();
});

describe("Session", () => {
  it.each([
    { role: "admin", canManage: true },
    { role: "staff", canManage: true },
    { role: "Admin", canManage: false },
    { role: "STAFF", canManage: false },
    { role: "cashier", canManage: false },
    { role: "user", canManage: false },
  ])("role $role manages: $canManage", ({ role, canManage }) => {
    Session.load(stored("Sam", role));
    expect([Session.canManage, Session.user.canManage]).toEqual([canManage, canManage]);
  });

  it("keeps its values when nothing is stored", () => {
    Session.load(stored("Earlier", "staff"));
    Session.load(undefined);
    expect([Session.name, Session.role]).toEqual(["Earlier", "staff"]);
  });

  it.each([
    { roles: "staff", role: "staff", canManage: true },
    { roles: "", role: "user", canManage: false },
  ])("loads a stored sign-in with roles '$roles' as role $role", ({ roles, role, canManage }) => {
    Session.load(aSignIn({ name: "Sam", roles }));
    expect(Session.user).toEqual({ name: "Sam", role, canManage });
  });

  it("tells subscribers about each change, and gives a new user object only then", () => {
    const heard = vi.fn();
    const stop = Session.subscribe(heard);
    const before = Session.user;
    Session.load(undefined);
    expect(Session.user).toBe(before);
    Session.load(stored("Sam", "admin"));
    Session.reset();
    stop();
    Session.load(stored("Kai", "staff"));
    expect(heard).toHaveBeenCalledTimes(2);
    expect(Object.isFrozen(Session.user)).toBe(true);
  });
});
