/** Code fetched on its first use: the module, or that it could not be fetched. */
export type Loaded<T> = { readonly ok: true; readonly module: T } | { readonly ok: false };

/** Fetches a module by its full address. */
export type Reimport = (url: string) => Promise<unknown>;

/** Thrown by code that needed other code and could not fetch it: the connection is down. */
export class CodeNotLoaded extends Error {
  constructor() {
    super("Code loaded on use could not be fetched");
  }
}

const browserImport: Reimport = (url) => import(/* @vite-ignore */ url);

/** The script address a failed import names ("Failed to fetch dynamically imported module: <url>"). */
function failedAddress(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  for (const [found] of error.message.matchAll(/\bhttps?:\/\/\S+/g)) {
    try {
      const url = new URL(found);
      if (/\.(m?js|jsx?|tsx?)$/.test(url.pathname)) return url.href;
    } catch {
      // Not an address after all.
    }
  }
  return undefined;
}

function newAddress(url: string, attempt: number): string {
  const next = new URL(url);
  next.searchParams.set("retry", String(attempt));
  return next.href;
}

/**
 * A loader for code fetched on use (`load` wraps one `import()`). It never throws: a failed fetch gives
 * `{ ok: false }` and is not kept, so the next call tries again. A browser may keep a failed import of
 * one address, so a retry fetches the address the failure named under a new query; the module it gives
 * is the chunk's own, so `load` must give the module itself, not a part of it.
 *
 * `const dialog = loadOnUse(() => import("./open_shift_dialog")); … const loaded = await dialog();`
 */
export function loadOnUse<T>(
  load: () => Promise<T>,
  reimport: Reimport = browserImport,
): () => Promise<Loaded<T>> {
  let pending: Promise<T> | undefined;
  let failed: string | undefined;
  let attempts = 0;
  return async () => {
    let attempt = pending;
    if (attempt === undefined) {
      attempts += 1;
      // The address is the chunk of `load`'s module, so its namespace is that module.
      attempt = failed === undefined ? load() : (reimport(newAddress(failed, attempts)) as Promise<T>);
      pending = attempt;
    }
    try {
      return { ok: true, module: await attempt };
    } catch (error) {
      if (pending === attempt) {
        pending = undefined;
        failed = failedAddress(error) ?? failed;
      }
      return { ok: false };
    }
  };
}

/** The module, or a `CodeNotLoaded` thrown for the caller that shows failures. */
export function moduleOf<T>(loaded: Loaded<T>): T {
  if (!loaded.ok) throw new CodeNotLoaded();
  return loaded.module;
}
