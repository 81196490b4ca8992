import type { PermissionStatus } from "../../platform/permissions";
import { platform } from "../../platform/platform";

/** The permissions asked for before Bluetooth printing and before saving a PDF. */
export const PermessionHelper = {
  /** Asks for the four Bluetooth permissions; callers go on whatever the user chose. */
  async permessionPrinter(): Promise<void> {
    const { permissions, log } = platform();
    const statuses = await permissions.request([
      "bluetooth",
      "bluetoothScan",
      "bluetoothAdvertise",
      "bluetoothConnect",
    ]);
    log.debug("statuses: ", statuses);
  },

  /** The storage permission's status, asking for it once when it was never given. */
  async checkPermission(): Promise<PermissionStatus> {
    const { permissions, log } = platform();
    const first = await permissions.status("storage");
    let answer = first;
    if (first === "granted") {
      log.debug("Izin penyimpanan sudah diberikan.");
    } else if (first === "denied") {
      answer = (await permissions.request(["storage"])).storage;
    } else {
      void permissions.openAppSettings();
    }
    log.debug("status: ", first);
    return answer;
  },
};
