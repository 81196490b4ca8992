import { type PairedPrinter, type PrinterBridge, WriteQueue } from "./printer_bridge";

/** The parts of a Web Serial port used here, so tests can hand in a small fake. */
export type SerialPortLike = Pick<SerialPort, "getInfo" | "open" | "close" | "writable"> & {
  readonly connected?: boolean;
};

export type SerialLike = {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: SerialPortRequestOptions): Promise<SerialPortLike>;
};

export type SerialBaudRate = 9600 | 115200;

/** Bluetooth Classic printers show up as serial ports of the Serial Port Profile. */
const SERIAL_PORT_PROFILE = "00001101-0000-1000-8000-00805f9b34fb";

type Link = { readonly address: string; readonly port: SerialPortLike; readonly queue: WriteQueue };

function hex4(value: number): string {
  return value.toString(16).padStart(4, "0");
}

function identity(info: SerialPortInfo): { key: string; name: string } {
  if (info.usbVendorId !== undefined && info.usbProductId !== undefined) {
    const ids = `${hex4(info.usbVendorId)}:${hex4(info.usbProductId)}`;
    return { key: `usb:${ids}`, name: `USB printer ${ids}` };
  }
  if (info.bluetoothServiceClassId !== undefined) {
    return { key: `bt:${String(info.bluetoothServiceClassId)}`, name: "Bluetooth printer" };
  }
  return { key: "serial", name: "Serial printer" };
}

/**
 * Serial ports the user granted to this site. The browser exposes no MAC address, so an address
 * is derived from the port's USB ids or Bluetooth service, numbered when several ports share them;
 * the numbering follows the browser's port order.
 */
export class WebSerialPrinterBridge implements PrinterBridge {
  readonly #serial: SerialLike;
  readonly #baudRate: SerialBaudRate;
  #link: Link | undefined;

  constructor(serial: SerialLike, { baudRate = 9600 }: { baudRate?: SerialBaudRate } = {}) {
    this.#serial = serial;
    this.#baudRate = baudRate;
  }

  async isOn(): Promise<boolean> {
    return true;
  }

  async pairedDevices(): Promise<PairedPrinter[]> {
    return (await this.#ports()).map(({ printer }) => printer);
  }

  async pairNew(): Promise<PairedPrinter | undefined> {
    let chosen: SerialPortLike;
    try {
      chosen = await this.#serial.requestPort({ allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] });
    } catch (error) {
      // The user closed the chooser without picking a port.
      if (error instanceof Error && error.name === "NotFoundError") return undefined;
      throw error;
    }
    return (await this.#ports()).find(({ port }) => port === chosen)?.printer;
  }

  async connect(address: string): Promise<boolean> {
    try {
      if (this.#link?.address === address && this.#isOpen(this.#link.port)) return true;
      await this.disconnect();
      const found = (await this.#ports()).find(({ printer }) => printer.address === address);
      if (found === undefined) return false;
      await found.port.open({ baudRate: this.#baudRate });
      this.#link = { address, port: found.port, queue: new WriteQueue() };
      return true;
    } catch {
      return false;
    }
  }

  async isConnected(): Promise<boolean> {
    return this.#link !== undefined && this.#isOpen(this.#link.port);
  }

  write(bytes: Uint8Array): Promise<void> {
    const link = this.#link;
    if (link === undefined) return Promise.reject(new Error("No printer connected"));
    const copy = bytes.slice();
    return link.queue.run(async () => {
      const writable = link.port.writable;
      if (writable === null) throw new Error(`The link to ${link.address} is closed`);
      const writer = writable.getWriter();
      try {
        await writer.write(copy);
      } finally {
        writer.releaseLock();
      }
    });
  }

  async disconnect(): Promise<void> {
    const link = this.#link;
    if (link === undefined) return;
    this.#link = undefined;
    await link.queue.idle();
    try {
      await link.port.close();
    } catch {
      // Already closed or unplugged: nothing left to release.
    }
  }

  async #ports(): Promise<{ port: SerialPortLike; printer: PairedPrinter }[]> {
    const ports = await this.#serial.getPorts();
    const seen = new Map<string, number>();
    return ports.map((port) => {
      const { key, name } = identity(port.getInfo());
      const count = (seen.get(key) ?? 0) + 1;
      seen.set(key, count);
      const printer =
        count === 1 ? { name, address: key } : { name: `${name} ${count}`, address: `${key}#${count}` };
      return { port, printer };
    });
  }

  #isOpen(port: SerialPortLike): boolean {
    return port.writable !== null && port.connected !== false;
  }
}
