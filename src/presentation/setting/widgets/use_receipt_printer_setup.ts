/*
 * Keeps the state of a receipt printer setup page and offers the actions that change it. Opening
 * the page loads the saved address and paper width, scans, and then links the saved printer if
 * nothing is linked yet. The actions talk to the platform's printer bridge and write their outcome
 * through `change`, which ignores results that arrive after their signal has been aborted. Refs
 * sit beside the React state so that work spanning several awaits reads current values and does
 * not run twice.
 */
import { useEffect, useRef, useState } from "react";
import { useShownSignal } from "../../../core/components/use_shown_signal";
import { tr } from "../../../core/i18n/tr";
import { showSnackBar } from "../../../core/navigation/overlays";
import { PermessionHelper } from "../../../core/utils/permession";
import { PelmPrint } from "../../../data/dataoutputs/pelm_print";
import { datasources } from "../../../data/datasources/datasources";
import { platform } from "../../../platform/platform";
import type { PairedPrinter } from "../../../platform/printer_bridge";
import { grantPrinter, linkPrinter } from "./printer_steps";

type SetupState = {
  readonly devices: readonly PairedPrinter[];
  /** The saved receipt printer's address; "" when none was chosen. */
  readonly saved: string;
  /**
   * The bridge's answer when last asked, or the outcome of the last action; it does not follow the
   * link by itself.
   */
  readonly connected: boolean;
  readonly bluetoothOn: boolean;
  readonly scanning: boolean;
  /** The address of the connection attempt under way. */
  readonly connecting: string | undefined;
  readonly testing: boolean;
  readonly paper: number;
};

export type ReceiptPrinterSetup = SetupState & {
  /** Whether the platform can ask the user for a printer not granted yet. */
  readonly canPair: boolean;
  scan(): Promise<void>;
  connect(address: string): Promise<void>;
  disconnect(): Promise<void>;
  setPaper(paper: number): Promise<void>;
  test(): Promise<void>;
  pairNew(): Promise<void>;
};

/**
 * Starts as scanning with Bluetooth on, so before the first answer the state reports neither a
 * finished empty scan nor Bluetooth switched off.
 */
const initial: SetupState = {
  devices: [],
  saved: "",
  connected: false,
  bluetoothOn: true,
  scanning: true,
  connecting: undefined,
  testing: false,
  paper: 58,
};

/**
 * The receipt printer's setup on the tablet: the paired printers, the chosen one and its link, the
 * receipt paper width and the test page. The link lives in the bridge and outlasts the page.
 */
export function useReceiptPrinterSetup(storeName: string): ReceiptPrinterSetup {
  const shown = useShownSignal();
  const [state, setState] = useState<SetupState>(initial);
  // Mirrors the state outside React's render cycle: an async action started in an earlier render
  // still finds the newest fields here, where its own `state` would be out of date.
  const current = useRef<SetupState>(initial);
  // These two flags are set at once, while a state update would show only after the next render
  // and let a quick second tap through.
  const connecting = useRef(false);
  const testing = useRef(false);

  const change = (signal: AbortSignal, fields: Partial<SetupState>) => {
    // The signal is taken when an action begins, so an action that outlives it leaves both the
    // mirror and the state untouched.
    if (signal.aborted) return;
    current.current = { ...current.current, ...fields };
    setState(current.current);
  };

  const scan = async () => {
    const signal = shown();
    change(signal, { scanning: true });
    const bridge = platform().printerBridge;
    let devices: PairedPrinter[] = [];
    // Seeded with the last known values, so a bridge call that throws leaves what was not yet
    // answered as it was; only the device list is emptied.
    let bluetoothOn = current.current.bluetoothOn;
    let connected = current.current.connected;
    try {
      bluetoothOn = await bridge.isOn();
      // With Bluetooth off the paired devices are not asked for, and the list is empty.
      devices = bluetoothOn ? await bridge.pairedDevices() : [];
      connected = await bridge.isConnected();
    } catch {
      devices = [];
    }
    change(signal, { scanning: false, devices, bluetoothOn, connected });
  };

  const connect = async (address: string, quiet = false) => {
    // One attempt at a time: a second tap while one runs makes no second connection.
    if (connecting.current) return;
    connecting.current = true;
    const signal = shown();
    change(signal, { connecting: address });
    const bridge = platform().printerBridge;
    let ok = false;
    try {
      // Another printer linked is let go first.
      if (await bridge.isConnected()) await bridge.disconnect();
      ok = await linkPrinter(address);
    } catch {
      ok = false;
    } finally {
      // Released whatever the outcome, and even if the signal was aborted meanwhile; otherwise no
      // later attempt could start.
      connecting.current = false;
    }
    // `saved` changes only on success, so a failed attempt with another printer keeps the earlier
    // address in the state.
    change(
      signal,
      ok
        ? { connecting: undefined, connected: true, saved: address }
        : { connecting: undefined, connected: false },
    );
    // Quiet silences the success message alone: the automatic link on opening still reports a
    // failure.
    if (quiet && ok) return;
    if (ok) showSnackBar(tr("printer_connected"), "text");
    else showSnackBar(tr("printer_connect_failed"), "danger");
  };

  const disconnect = async () => {
    const signal = shown();
    // A failing disconnect is swallowed and the state shows no link either way. `saved` stays, so
    // a test page can link the same printer again.
    await platform()
      .printerBridge.disconnect()
      .catch(() => undefined);
    change(signal, { connected: false });
  };

  const setPaper = async (paper: number) => {
    const signal = shown();
    // Stored first, shown second: if storing fails, the state keeps the old width.
    await datasources().authLocal.savePaperSize(paper);
    change(signal, { paper });
  };

  const test = async () => {
    if (testing.current) return;
    testing.current = true;
    const signal = shown();
    change(signal, { testing: true });
    const bridge = platform().printerBridge;
    // Read from the mirror, so a width or printer chosen just before counts even if this function
    // comes from an earlier render.
    const { saved, paper } = current.current;
    let connected = false;
    let printed = false;
    try {
      // A dropped link is restored from the saved address first. The bridge is then asked again,
      // so printing depends on its answer and not on the connect call having returned.
      if (!(await bridge.isConnected()) && saved !== "") await bridge.connect(saved);
      connected = await bridge.isConnected();
      if (connected) {
        await bridge.write(await PelmPrint.instance.printTest(paper, storeName));
        printed = true;
      }
    } catch (error) {
      platform().log.debug(
        "The test page could not be printed:",
        error instanceof Error ? error.message : "",
      );
    } finally {
      testing.current = false;
    }
    change(signal, { testing: false, connected });
    if (printed) showSnackBar(tr("printed"), "text");
    else showSnackBar(tr("printer_not_connected"), "danger");
  };

  const pairNew = async () => {
    // Scans again only after a grant, so that the list can include the new printer.
    if (await grantPrinter()) await scan();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page opens.
  useEffect(() => {
    // Order matters: the saved address must be known before the link is tried, and the scan
    // finishes before connecting starts. The permission request is not waited for, and its refusal
    // stops nothing.
    const signal = shown();
    void PermessionHelper.permessionPrinter().catch(() => undefined);
    void (async () => {
      const local = datasources().authLocal;
      const [saved, paper] = await Promise.all([local.getPrinter(), local.getPaperSize()]);
      change(signal, { saved, paper });
      await scan();
      // Without this check, a page left during the scan would still begin a connection.
      if (signal.aborted) return;
      const linked = await platform()
        .printerBridge.isConnected()
        .catch(() => false);
      if (saved !== "" && !linked) await connect(saved, true);
    })();
  }, []);

  return {
    ...state,
    canPair: platform().printerBridge.pairNew !== undefined,
    scan,
    // Wrapped so that callers cannot reach the `quiet` parameter.
    connect: (address) => connect(address),
    disconnect,
    setPaper,
    test,
    pairNew,
  };
}
