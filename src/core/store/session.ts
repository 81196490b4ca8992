/** The part of the stored sign-in that the session keeps. */
export type StoredSignIn = { readonly user: { readonly name: string; readonly roles: string } };

/** The signed-in user's name and role, loaded at start-up and at every sign-in; never cleared. */
export const Session = {
  name: "",
  role: "user",

  /** Takes the stored sign-in; nothing stored keeps the values as they are. */
  load(stored: StoredSignIn | undefined): void {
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
