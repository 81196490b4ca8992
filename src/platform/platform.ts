import { type BarcodeScanner, BrowserBarcodeScanner, SimulatedBarcodeScanner } from "./barcode_scanner";
import { ConsoleDevLog, type DevLog, MemoryDevLog } from "./dev_log";
import { BrowserFiles, type Files, MemoryFiles } from "./files";
import { BrowserImagePicker, type ImagePicker, MemoryImagePicker } from "./image_picker";
import { BrowserPermissions, MemoryPermissions, type Permissions } from "./permissions.ts";
import { LocalStoragePreferences, MemoryPreferences, type Preferences } from "./preferences";
import {
  COUNTER_PRINTER,
  type PrinterBridge,
  SimulatedPrinterBridge,
  UnavailablePrinterBridge,
} from "./printer_bridge";
import { MemorySecureStore, type SecureStore, WebCryptoSecureStore } from "./secure_store";
import { BroadcastTabChannel, MemoryTabChannel, type TabChannel } from "./tab_channel";
import { MemoryTabLock, type TabLock, WebTabLock } from "./tab_lock";
import { browserTcpClient, MemoryTcpClient, type TcpClient } from "./tcp_client";
import { type SerialLike, WebSerialPrinterBridge } from "./web_serial_printer_bridge";

/** Every device facility the app uses, chosen once at start-up. New facilities are added here. */
export type Platform = {
  preferences: Preferences;
  secureStore: SecureStore;
  log: DevLog;
  permissions: Permissions;
  printerBridge: PrinterBridge;
  tcp: TcpClient;
  /** The camera barcode scanner of the catalogue's scan page. */
  barcodeScanner: BarcodeScanner;
  /** The photo picker of the back-office forms. */
  imagePicker: ImagePicker;
  /** The app's other tabs in this browser. */
  tabs: TabChannel;
  /** Work that one tab of this browser at a time may do. */
  tabLock: TabLock;
  /** Saving and opening the report exports. */
  files: Files;
};

let current: Platform | undefined;

export function platform(): Platform {
  if (current === undefined) {
    throw new Error("No platform set: call setPlatform() at start-up (or in the test setup).");
  }
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function browserPlatform(): Platform {
  return {
    preferences: new LocalStoragePreferences(),
    secureStore: new WebCryptoSecureStore(),
    log: new ConsoleDevLog(),
    permissions: new BrowserPermissions(),
    printerBridge: browserPrinterBridge(),
    tcp: browserTcpClient(),
    barcodeScanner: new BrowserBarcodeScanner(),
    imagePicker: new BrowserImagePicker(),
    tabs: new BroadcastTabChannel(),
    tabLock: new WebTabLock(),
    files: new BrowserFiles(),
  };
}

/**
 * The demo build prints to simulated printers and starts with the counter printer; a real build uses
 * Web Serial where the browser has it.
 */
export function browserPrinterBridge(
  simulated: unknown = import.meta.env?.VITE_SIMULATED_PRINTERS,
  serial: SerialLike | undefined = globalThis.navigator?.serial,
): PrinterBridge {
  if (simulated === "1") return new SimulatedPrinterBridge({ startingPrinter: COUNTER_PRINTER.address });
  return serial === undefined ? new UnavailablePrinterBridge() : new WebSerialPrinterBridge(serial);
}

export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    log: new MemoryDevLog(),
    permissions: new MemoryPermissions(),
    printerBridge: new SimulatedPrinterBridge(),
    tcp: new MemoryTcpClient(),
    barcodeScanner: new SimulatedBarcodeScanner(),
    imagePicker: new MemoryImagePicker(),
    tabs: new MemoryTabChannel(),
    tabLock: new MemoryTabLock(),
    files: new MemoryFiles(),
    ...overrides,
  };
}
