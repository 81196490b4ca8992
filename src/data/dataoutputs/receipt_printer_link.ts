import { platform } from "../../platform/platform";
import { datasources } from "../datasources/datasources";

/**
 * Connects the saved receipt printer again. With none saved yet, the bridge's starting printer is
 * connected and, once linked, saved as the user's choice. Whether a printer is linked; never rejects.
 */
export async function reconnectReceiptPrinter(): Promise<boolean> {
  const bridge = platform().printerBridge;
  const local = datasources().authLocal;
  const saved = await local.getPrinter().catch(() => "");
  const address = saved !== "" ? saved : (bridge.startingPrinter ?? "");
  if (address === "") return false;
  const linked = await bridge.connect(address).catch(() => false);
  if (linked && saved === "") await local.savePrinter(address).catch(() => undefined);
  return linked;
}
