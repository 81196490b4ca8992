import { Tr } from "./core/i18n/tr";
import { signedInHere } from "./core/store/other_tabs";
import { Session } from "./core/store/session";
import { StoreSettings } from "./core/store/store_settings";
import { datasources } from "./data/datasources/datasources";
import { platform } from "./platform/platform";

/** Runs a start-up step; one that fails leaves its defaults in place instead of stopping the app. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    platform().log.debug(`Start-up step "${name}" failed:`, error instanceof Error ? error.message : "");
  }
}

/**
 * The start-up sequence, in order: the stored store settings, the session, the texts, then (signed in
 * with a name) a settings refresh that is not waited for. Answers whether a sign-in is stored.
 */
export async function startUp(): Promise<{ signedIn: boolean; refresh?: Promise<boolean> }> {
  const { authLocal, settings } = datasources();
  await step("store settings", () => StoreSettings.load());
  await step("session", async () => {
    const stored = await authLocal.findAuthData();
    Session.load(stored);
    signedInHere(stored?.user.id);
  });
  await step("translations", () => Tr.init(StoreSettings.instance.locale));
  const refresh = Session.name !== "" ? settings.refresh() : undefined;
  const signedIn = await authLocal.isAuth().catch(() => false);
  return { signedIn, refresh };
}
