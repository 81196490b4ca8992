import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { datasources } from "../../../data/datasources/datasources";
import { platform } from "../../../platform/platform";

/**
 * Asks the browser for one more printer (its port chooser): true once one was granted; a refusal or
 * a failure shows "printer_connect_failed".
 */
export async function grantPrinter(): Promise<boolean> {
  try {
    return (await platform().printerBridge.pairNew?.()) !== undefined;
  } catch (error) {
    platform().log.debug("No printer was granted:", error instanceof Error ? error.message : "");
    showSnackBar(tr("printer_connect_failed"), "danger");
    return false;
  }
}

/** Connects the receipt printer and, once connected, remembers it: whether it connected (a throw is no). */
export async function linkPrinter(address: string): Promise<boolean> {
  try {
    const ok = await platform().printerBridge.connect(address);
    if (ok) await datasources().authLocal.savePrinter(address);
    return ok;
  } catch {
    return false;
  }
}
