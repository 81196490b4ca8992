/*
 * Signs a user in and out over the back-end's API and lists the demo accounts it offers. A sign-in
 * runs as a chain: the answer is parsed, stored locally, loaded into the session from that
 * storage, and then followed by the store settings and the texts in the store's language. Failures
 * come back as a Result or an empty list instead of being thrown, so callers need no try block.
 */
import { Tr, tr } from "../../core/i18n/tr";
import { Session } from "../../core/store/session";
import { StoreSettings } from "../../core/store/store_settings";
import { Result } from "../../core/utils/result";
import { platform } from "../../platform/platform";
import { isMap } from "../models/read";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { Api } from "./api";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { SettingsRemoteDatasource } from "./settings_remote_datasource";

export type DemoAccount = { readonly label: string; readonly email: string; readonly password: string };

export class AuthRemoteDatasource {
  async login(email: string, password: string): Promise<Result<AuthResponseModel>> {
    const local = new AuthLocalDatasource();
    let stored = false;
    try {
      const response = await Api.request("POST", "/login", {
        body: { email, password },
        timeoutMs: 20_000,
        auth: false,
      });
      if (response.status !== 200) return Result.failure(Api.error(response));
      const body: unknown = JSON.parse(response.body);
      const model = AuthResponseModel.fromMap(body);
      // The session is loaded from what storage gives back, not from the model, so this save has
      // to finish first.
      await local.saveAuthData(model);
      // Until this is set, a refusal or an unreadable body leaves whatever was stored before
      // untouched.
      stored = true;
      Session.load(await local.findAuthData());
      if (isMap(body) && isMap(body.settings)) await StoreSettings.save({ ...body.settings });
      await new SettingsRemoteDatasource().refresh();
      // The locale comes from the store settings, so this has to follow both the save above and
      // the refresh.
      await Tr.init(StoreSettings.instance.locale);
      return Result.success(model);
    } catch (error) {
      platform().log.debug("Sign-in failed:", error instanceof Error ? error.name : "unknown");
      // A half-finished sign-in must not leave the user signed in on the next start.
      if (stored) await local.removeAuthData().catch(() => {});
      return Result.failure(tr("error_server"));
    }
  }

  /** "ok" when signed out on the back-end (an expired session counts), "offline" without a connection. */
  async logout(): Promise<Result<"ok" | "offline">> {
    try {
      const response = await Api.request("POST", "/logout", { timeoutMs: 15_000 });
      if (response.status === 200 || response.status === 401) return Result.success("ok");
      return Result.failure(Api.error(response));
    } catch {
      return Result.success("offline");
    }
  }

  /** The demo accounts the back-end offers; an empty list on any failure. */
  async demoAccounts(): Promise<DemoAccount[]> {
    try {
      const response = await Api.request("GET", "/demo", { timeoutMs: 8_000, auth: false });
      if (response.status !== 200) return [];
      const body: unknown = JSON.parse(response.body);
      const data = isMap(body) ? (body.data ?? []) : undefined;
      if (!Array.isArray(data)) return [];
      const accounts: DemoAccount[] = [];
      for (const item of data) {
        // One entry that is not an object discards the whole list, while a field that is not a
        // string only becomes "" and is dealt with per account below.
        if (!isMap(item)) return [];
        const text = (value: unknown) => (typeof value === "string" ? value : "");
        accounts.push({ label: text(item.label), email: text(item.email), password: text(item.password) });
      }
      // An account without an e-mail cannot sign in; one without a label shows its e-mail.
      return accounts
        .filter((account) => account.email !== "")
        .map((account) => ({ ...account, label: account.label || account.email }));
    } catch {
      return [];
    }
  }
}
