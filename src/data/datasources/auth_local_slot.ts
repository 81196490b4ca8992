import { AuthLocalDatasource } from "./auth_local_datasource";

/** `AuthLocalDatasource` by its public methods: all a test stand-in must have. */
export type AuthLocal = { readonly [K in keyof AuthLocalDatasource]: AuthLocalDatasource[K] };

let current: AuthLocal | undefined;

/**
 * The registry's device-local data source (`datasources().authLocal`). It is kept here, below the
 * request helper that reads the stored sign-in for every request, so the remote data sources reach it
 * without importing the registry that lists them.
 */
export function authLocalSlot(): AuthLocal {
  current ??= new AuthLocalDatasource();
  return current;
}

/** Puts `local` in the slot; undefined makes a fresh own one on next use. */
export function setAuthLocalSlot(local: AuthLocal | undefined): void {
  current = local;
}
