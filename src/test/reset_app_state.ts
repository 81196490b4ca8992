import en from "../../public/assets/lang/en.json";
import { Tr } from "../core/i18n/tr";
import { pageStack } from "../core/navigation/navigator";
import { overlays } from "../core/navigation/overlays";
import { DineIn } from "../core/store/dine_in_context";
import { Session } from "../core/store/session";
import { StoreSettings } from "../core/store/store_settings";
import { Api } from "../data/datasources/api";
import { resetDatasources } from "../data/datasources/datasources";
import { SessionEnd } from "../data/datasources/session_end";
import { memoryPlatform, type Platform, setPlatform } from "../platform/platform";
import { SaleInProgress } from "../presentation/home/bloc/checkout/sale_in_progress";

// Taken when this module loads, before any test has changed them.
const firstOrigin = Api.origin;
const firstFetch = globalThis.fetch;

/** Reads the English file bundled with the tests; every other language is empty. */
export async function englishLoader(code: string): Promise<unknown> {
  return code === "en" ? en : {};
}

/**
 * Puts every app-wide singleton back as a fresh start leaves it: a new memory platform (or the one
 * given), empty settings, no session, the app's own data sources, no ended sessions, a fresh sale in progress (no cart, no dine-in context, nothing outstanding), no pages, no overlays, translations
 * unloaded with the English loader, the first server origin and the real `fetch`.
 */
export function resetAppState(platform: Platform = memoryPlatform()): void {
  overlays.clear();
  pageStack.clear();
  setPlatform(platform);
  resetDatasources();
  SessionEnd.reset();
  StoreSettings.reset();
  Session.reset();
  SaleInProgress.reset();
  DineIn.reset();
  Tr.reset();
  Tr.loader = englishLoader;
  Api.origin = firstOrigin;
  globalThis.fetch = firstFetch;
}
