import { Tr } from "../../core/i18n/tr";
import { Session } from "../../core/store/session";
import { StoreSettings } from "../../core/store/store_settings";
import { Result } from "../../core/utils/result";
import { isMap } from "../models/read";
import { AuthResponseModel } from "../models/response/auth_response_model";
import { Api, type ReadOptions } from "./api";
import { authLocalSlot } from "./auth_local_slot";
import type { SettingsRemoteDatasource } from "./settings_remote_datasource";

export type DemoAccount = { readonly label: string; readonly email: string; readonly password: string };

export class AuthRemoteDatasource {
  readonly #settings: () => Pick<SettingsRemoteDatasource, "refresh">;

  /** `settings` gives the registry's settings source, read again after every sign-in. */
  constructor(settings: () => Pick<SettingsRemoteDatasource, "refresh">) {
    this.#settings = settings;
  }

  async login(email: string, password: string): Promise<Result<AuthResponseModel>> {
    const local = authLocalSlot();
    let stored = false;
    const signedIn = await Api.send("POST", "/login", {
      body: { email, password },
      timeoutMs: 20_000,
      auth: false,
      failureLog: "Sign-in failed:",
      read: async (body) => {
        const model = AuthResponseModel.fromMap(body);
        await local.saveAuthData(model);
        stored = true;
        Session.load(await local.findAuthData());
        if (isMap(body) && isMap(body.settings)) await StoreSettings.save({ ...body.settings });
        await this.#settings().refresh();
        await Tr.init(StoreSettings.instance.locale);
        return model;
      },
    });
    // A half-finished sign-in must not leave the user signed in on the next start.
    if (!signedIn.isSuccess && stored) await local.removeAuthData().catch(() => {});
    return signedIn;
  }

  /** "ok" when signed out on the back-end (an expired session counts), "offline" without an answer. */
  async logout(): Promise<Result<"ok" | "offline">> {
    const signedOut = await Api.send("POST", "/logout", {
      timeoutMs: 15_000,
      ok: [200, 401],
      payload: "none",
      read: (): "ok" => "ok",
    });
    return signedOut.isSuccess || !signedOut.mayHaveLanded || signedOut.failureKind === "server"
      ? signedOut
      : Result.success("offline");
  }

  /** The demo accounts the back-end offers; an empty list on any failure. */
  async demoAccounts({ signal }: ReadOptions = {}): Promise<DemoAccount[]> {
    const listed = await Api.send("GET", "/demo", {
      timeoutMs: 8_000,
      auth: false,
      signal,
      read: readAccounts,
    });
    return listed.value ?? [];
  }
}

function readAccounts(body: unknown): DemoAccount[] {
  const data = isMap(body) ? (body.data ?? []) : undefined;
  if (!Array.isArray(data)) return [];
  const accounts: DemoAccount[] = [];
  for (const item of data) {
    if (!isMap(item)) return [];
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    accounts.push({ label: text(item.label), email: text(item.email), password: text(item.password) });
  }
  // An account without an e-mail cannot sign in; one without a label shows its e-mail.
  return accounts
    .filter((account) => account.email !== "")
    .map((account) => ({ ...account, label: account.label || account.email }));
}
