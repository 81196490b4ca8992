/** The receipt-printer link: one printer connected at a time, chosen among the paired ones by address. */

export type PairedPrinter = { readonly name: string; readonly address: string };

export interface PrinterBridge {
  /** Whether the radio (or the browser's device access) is usable at all. */
  isOn(): Promise<boolean>;
  /** The printers this device may connect to, in a stable order. */
  pairedDevices(): Promise<PairedPrinter[]>;
  /** Drops any other link first; true once the printer at `address` is connected. Never rejects. */
  connect(address: string): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /**
   * Sends one whole document over the current link. Writes are queued per link, so two documents
   * never interleave. Rejects when there is no link or the bytes could not be sent.
   */
  write(bytes: Uint8Array): Promise<void>;
  /** Lets queued documents finish, then closes the link. */
  disconnect(): Promise<void>;
  /** Asks the user for a printer not granted yet; needs a user gesture where the browser has a chooser. */
  pairNew?(): Promise<PairedPrinter | undefined>;
  /** The printer a device with no receipt printer saved starts with, where the build picks one. */
  readonly startingPrinter?: string;
}

/** Runs jobs one after the other; a failed job does not stop the ones behind it. */
export class WriteQueue {
  #tail: Promise<void> = Promise.resolve();

  run(job: () => Promise<void>): Promise<void> {
    const result = this.#tail.then(job);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every job queued so far has settled. */
  idle(): Promise<void> {
    return this.#tail;
  }
}

/** For browsers that offer no device access at all. */
export class UnavailablePrinterBridge implements PrinterBridge {
  async isOn(): Promise<boolean> {
    return false;
  }

  async pairedDevices(): Promise<PairedPrinter[]> {
    return [];
  }

  async connect(_address: string): Promise<boolean> {
    return false;
  }

  async isConnected(): Promise<boolean> {
    return false;
  }

  async write(_bytes: Uint8Array): Promise<void> {
    throw new Error("No printer link: this browser offers neither Web Serial nor Web Bluetooth");
  }

  async disconnect(): Promise<void> {}
}

export const COUNTER_PRINTER: PairedPrinter = { name: "Counter printer", address: "66:02:BD:06:18:7B" };

export const DEMO_PRINTERS: readonly PairedPrinter[] = [
  COUNTER_PRINTER,
  { name: "Kitchen printer", address: "66:02:BD:06:18:7C" },
];

export type SimulatedPrinterOptions = {
  devices?: readonly PairedPrinter[];
  /** Printers the chooser of `pairNew` offers, one per call, that are not paired yet. */
  grantable?: readonly PairedPrinter[];
  /** Bytes handed over per step; documents arrive in pieces like over a real link. */
  chunkBytes?: number;
  /** Pause between pieces; 0 still yields between them, so unqueued writes would interleave. */
  chunkDelayMs?: number;
  /** The bridge's `startingPrinter`; none by default. */
  startingPrinter?: string;
};

/** Demo printers that keep what they were sent; the switches stand in for a printer that misbehaves. */
export class SimulatedPrinterBridge implements PrinterBridge {
  /** Bluetooth switched off: no devices, no connection. */
  off = false;
  /** Every connection attempt answers false. */
  connectFails = false;
  /** A write started while this is on rejects and leaves nothing in `written`. */
  writeFails = false;
  /** Every address asked for, in order, whether or not it connected. */
  readonly connectAttempts: string[] = [];
  readonly startingPrinter: string | undefined;

  readonly #devices: PairedPrinter[];
  readonly #grantable: PairedPrinter[];
  readonly #chunkBytes: number;
  readonly #chunkDelayMs: number;
  readonly #queues = new Map<string, WriteQueue>();
  readonly #documents = new Map<string, Uint8Array[]>();
  readonly #streams = new Map<string, number[]>();
  #connected: string | undefined;

  constructor(options: SimulatedPrinterOptions = {}) {
    this.#devices = [...(options.devices ?? DEMO_PRINTERS)];
    this.#grantable = [...(options.grantable ?? [])];
    this.#chunkBytes = Math.max(1, options.chunkBytes ?? 16);
    this.#chunkDelayMs = options.chunkDelayMs ?? 0;
    this.startingPrinter = options.startingPrinter;
  }

  get connectedAddress(): string | undefined {
    return this.off ? undefined : this.#connected;
  }

  async isOn(): Promise<boolean> {
    return !this.off;
  }

  async pairedDevices(): Promise<PairedPrinter[]> {
    return this.off ? [] : this.#devices.map((device) => ({ ...device }));
  }

  /** The next grantable printer joins the paired ones; undefined, as a closed chooser, when none is left. */
  async pairNew(): Promise<PairedPrinter | undefined> {
    const next = this.#grantable.shift();
    if (next !== undefined) this.#devices.push(next);
    return next === undefined ? undefined : { ...next };
  }

  async connect(address: string): Promise<boolean> {
    this.connectAttempts.push(address);
    if (this.#connected !== undefined && this.#connected !== address) await this.disconnect();
    const known = this.#devices.some((device) => device.address === address);
    if (this.off || this.connectFails || !known) return false;
    this.#connected = address;
    return true;
  }

  async isConnected(): Promise<boolean> {
    return this.connectedAddress !== undefined;
  }

  write(bytes: Uint8Array): Promise<void> {
    const address = this.connectedAddress;
    if (address === undefined) return Promise.reject(new Error("No printer connected"));
    // Decided when the write is asked for, so a test can fail one document and not the next.
    const fails = this.writeFails;
    const copy = bytes.slice();
    return this.#queueOf(address).run(async () => {
      await this.#pause();
      if (fails) throw new Error(`Simulated write failure on ${address}`);
      const stream = this.#streams.get(address) ?? [];
      this.#streams.set(address, stream);
      for (let at = 0; at < copy.length; at += this.#chunkBytes) {
        stream.push(...copy.subarray(at, at + this.#chunkBytes));
        await this.#pause();
      }
      const documents = this.#documents.get(address) ?? [];
      documents.push(copy);
      this.#documents.set(address, documents);
    });
  }

  async disconnect(): Promise<void> {
    const address = this.#connected;
    if (address === undefined) return;
    await this.#queueOf(address).idle();
    if (this.#connected === address) this.#connected = undefined;
  }

  /** Each document that arrived whole at this printer, in the order it arrived. */
  written(address: string): Uint8Array[] {
    return (this.#documents.get(address) ?? []).map((document) => document.slice());
  }

  /** Every byte this printer received, in arrival order, across documents. */
  received(address: string): Uint8Array {
    return Uint8Array.from(this.#streams.get(address) ?? []);
  }

  #queueOf(address: string): WriteQueue {
    let queue = this.#queues.get(address);
    if (queue === undefined) {
      queue = new WriteQueue();
      this.#queues.set(address, queue);
    }
    return queue;
  }

  #pause(): Promise<void> {
    if (this.#chunkDelayMs <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.#chunkDelayMs));
  }
}
