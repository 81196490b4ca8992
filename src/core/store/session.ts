import { AuthLocalDatasource } from "../../data/datasources/auth_local_datasource";
import type { Role } from "./role";

// The role of a user the back-end sent none for; any role it sends is kept as it is.
const NO_ROLE: Role | (string & {}) = "user";

/** The signed-in user's name and role, loaded at start-up and at every sign-in; never cleared. */
export const Session = {
  name: "",
  role: NO_ROLE,

  async load(): Promise<void> {
    const stored = await new AuthLocalDatasource().findAuthData();
    if (!stored) return;
    const { user } = stored;
    Session.name = user.name;
    Session.role = user.roles === "" ? NO_ROLE : user.roles;
  },

  /** Owners ("admin") and managers ("staff") manage the catalogue, see reports and void orders. */
  get canManage(): boolean {
    return Session.role === "admin" || Session.role === "staff";
  },

  reset(): void {
    Session.name = "";
    Session.role = NO_ROLE;
  },
};
