import { AuthLocalDatasource } from "../../data/datasources/auth_local_datasource";

/** The signed-in user's name and role, loaded at start-up and at every sign-in; never cleared. */
export const Session = {
  name: "",
  role: "user",

  async load(): Promise<void> {
    const stored = await new AuthLocalDatasource().findAuthData();
    if (!stored) return;
    const { user } = stored;
    Session.name = user.name;
    Session.role = user.roles === "" ? "user" : user.roles;
  },

  /** Owners ("admin") and managers ("staff") manage the catalogue, see reports and void orders. */
  get canManage(): boolean {
    return Session.role === "admin" || Session.role === "staff";
  },

  reset(): void {
    Session.name = "";
    Session.role = "user";
  },
};
