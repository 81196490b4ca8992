import type { Loaded } from "../../platform/load_on_use";
import { tr } from "../i18n/tr";
import { showSnackBar } from "./overlays";

/**
 * The module `load` (a `loadOnUse` loader) fetches, or undefined after saying where the user acted
 * that it could not be fetched; the next call tries again.
 */
export async function codeOrSay<T>(load: () => Promise<Loaded<T>>): Promise<T | undefined> {
  const code = await load();
  if (code.ok) return code.module;
  showSnackBar(tr("error_server"), "danger");
  return undefined;
}
