import { AdditionalChargesRemoteDatasource } from "./additional_charges_remote_datasource";
import { AuthLocalDatasource } from "./auth_local_datasource";
import { setAuthLocalSlot } from "./auth_local_slot";
import { AuthRemoteDatasource } from "./auth_remote_datasource";
import { CategoryRemoteDatasource } from "./category_remote_datasource";
import { DineInRemoteDatasource } from "./dine_in_remote_datasource";
import { DiscountRemoteDatasource } from "./discount_remote_datasource";
import { ManageRemoteDatasource } from "./manage_remote_datasource";
import { OrderRemoteDatasource } from "./order_remote_datasource";
import { PaymentRemoteDatasource } from "./payment_remote_datasource";
import { ProductRemoteDatasource } from "./product_remote_datasource";
import { ReportRemoteDatasource } from "./report_remote_datasource";
import { SettingsRemoteDatasource } from "./settings_remote_datasource";
import { ShiftRemoteDatasource } from "./shift_remote_datasource";

/** A data source's public methods: what its callers use, and all a test stand-in must have. */
export type PublicOf<T> = { readonly [K in keyof T]: T[K] };

function appDatasources() {
  return {
    auth: new AuthRemoteDatasource(registrySettings),
    authLocal: new AuthLocalDatasource(),
    settings: new SettingsRemoteDatasource(),
    order: new OrderRemoteDatasource(),
    payment: new PaymentRemoteDatasource(),
    shift: new ShiftRemoteDatasource(),
    report: new ReportRemoteDatasource(),
    dineIn: new DineInRemoteDatasource(),
    manage: new ManageRemoteDatasource(),
    product: new ProductRemoteDatasource(),
    category: new CategoryRemoteDatasource(),
    discount: new DiscountRemoteDatasource(),
    charges: new AdditionalChargesRemoteDatasource(),
  };
}

type Own = ReturnType<typeof appDatasources>;

/** Every data source the app's holders, pages and start-up use, by their public methods. */
export type Datasources = { readonly [K in keyof Own]: PublicOf<Own[K]> };

let current: Datasources | undefined;

function registrySettings(): Datasources["settings"] {
  return datasources().settings;
}

/** The app's data sources, created on first use; tests swap them with `setDatasources`. */
export function datasources(): Datasources {
  current ??= install(appDatasources());
  return current;
}

// The device-local source is also reached by the request helper, through its slot.
function install(sources: Datasources): Datasources {
  setAuthLocalSlot(sources.authLocal);
  return sources;
}

/** The app's data sources with the given ones in their place (and any earlier overrides dropped). */
export function setDatasources(overrides: Partial<Datasources>): void {
  current = install({ ...appDatasources(), ...overrides });
}

/** Back to the app's own data sources, created anew on next use. */
export function resetDatasources(): void {
  current = undefined;
  setAuthLocalSlot(undefined);
}
