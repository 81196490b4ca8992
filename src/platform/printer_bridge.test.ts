/*
 * Checks that the printer links deliver documents whole and in the order asked for, and answer
 * false or reject when something is wrong. The simulated bridge is steered through its switches
 * and then inspected through `written`, `received` and `connectAttempts`. The Web Serial bridge
 * gets hand-made ports whose streams push into one sink, so a test can compare what went out. The
 * last group checks which bridge is picked for a given flag and serial object.
 */
import { describe, expect, it } from "vitest";
import { browserPrinterBridge } from "./platform";
import {
  DEMO_PRINTERS,
  SimulatedPrinterBridge,
  UnavailablePrinterBridge,
  WriteQueue,
} from "./printer_bridge";
import { type SerialLike, type SerialPortLike, WebSerialPrinterBridge } from "./web_serial_printer_bridge";

/**
 * These must match the addresses in `DEMO_PRINTERS`: the simulated bridge answers false to
 * `connect` for an address it does not list.
 */
const COUNTER = "66:02:BD:06:18:7B";
const KITCHEN = "66:02:BD:06:18:7C";

/**
 * One repeated byte per document makes mixing visible as a broken run. The default 40 bytes span
 * several pieces: at the default size of 16 they go out as 16, 16 and 8.
 */
function doc(fill: number, length = 40): Uint8Array {
  return new Uint8Array(length).fill(fill);
}

describe("SimulatedPrinterBridge", () => {
  it("lists the demo printers and keeps each document per printer", async () => {
    const bridge = new SimulatedPrinterBridge();
    expect(await bridge.pairedDevices()).toEqual([...DEMO_PRINTERS]);
    expect(await bridge.isConnected()).toBe(false);
    await expect(bridge.write(doc(1))).rejects.toThrow(/No printer connected/);

    expect(await bridge.connect(COUNTER)).toBe(true);
    const bytes = Uint8Array.of(0x1b, 0x40, 0x41);
    const done = bridge.write(bytes);
    bytes[2] = 0; // the caller reusing its buffer must not change what was sent
    await done;
    expect(await bridge.connect(KITCHEN)).toBe(true);
    await bridge.write(doc(7, 3));

    expect(bridge.written(COUNTER)).toEqual([Uint8Array.of(0x1b, 0x40, 0x41)]);
    expect(bridge.written(KITCHEN)).toEqual([doc(7, 3)]);
    expect(bridge.connectAttempts).toEqual([COUNTER, KITCHEN]);
  });

  it.each([0, 2])("two documents written at once arrive whole and in order (pause %i ms)", async (delay) => {
    // With 8-byte pieces the first document takes 5 steps and the second 3. A pause of 0 still
    // yields between pieces through a resolved promise, while 2 goes through a timer, so both
    // kinds of gap are tried.
    const bridge = new SimulatedPrinterBridge({ chunkBytes: 8, chunkDelayMs: delay });
    await bridge.connect(COUNTER);
    const first = doc(1);
    const second = doc(2, 24);
    await Promise.all([bridge.write(first), bridge.write(second)]);
    // The raw byte stream is what reveals interleaving; `written` holds a copy of each whole
    // document and would look right even if the pieces had mixed.
    expect(bridge.received(COUNTER)).toEqual(Uint8Array.from([...first, ...second]));
    expect(bridge.written(COUNTER)).toEqual([first, second]);
  });

  it("a failed write rejects and the document behind it still goes out", async () => {
    const bridge = new SimulatedPrinterBridge({ chunkDelayMs: 1 });
    await bridge.connect(COUNTER);
    bridge.writeFails = true;
    const failing = bridge.write(doc(1));
    // `write` reads the switch at once, before its queued job runs, so turning it off here spares
    // only the next document.
    bridge.writeFails = false;
    const next = bridge.write(doc(2));
    await expect(failing).rejects.toThrow(/write failure/);
    await next;
    expect(bridge.written(COUNTER)).toEqual([doc(2)]);
  });

  it("disconnect lets a queued document finish before the link closes", async () => {
    const bridge = new SimulatedPrinterBridge({ chunkBytes: 4, chunkDelayMs: 1 });
    await bridge.connect(COUNTER);
    // Left unawaited so the link is asked to close mid-document: 40 bytes in pieces of 4 make 10
    // steps, with a 1 ms timer after each.
    const writing = bridge.write(doc(3));
    await bridge.disconnect();
    await writing;
    expect(bridge.written(COUNTER)).toEqual([doc(3)]);
    expect(await bridge.isConnected()).toBe(false);
  });

  it.each([
    ["off", (b: SimulatedPrinterBridge) => (b.off = true), COUNTER],
    ["refusing", (b: SimulatedPrinterBridge) => (b.connectFails = true), COUNTER],
    ["unknown address", () => undefined, "00:00:00:00:00:00"],
  ])("connecting fails when %s", async (_case, arrange, address) => {
    const bridge = new SimulatedPrinterBridge();
    arrange(bridge);
    expect(await bridge.connect(address)).toBe(false);
    expect(await bridge.isConnected()).toBe(false);
  });

  it("switching Bluetooth off hides the devices and the link", async () => {
    const bridge = new SimulatedPrinterBridge();
    await bridge.connect(COUNTER);
    // The link is hidden, not cleared: `connectedAddress` answers undefined while `off` is set,
    // and both `isConnected` and `write` go by it.
    bridge.off = true;
    expect([await bridge.isOn(), await bridge.isConnected(), await bridge.pairedDevices()]).toEqual([
      false,
      false,
      [],
    ]);
    await expect(bridge.write(doc(1))).rejects.toThrow();
  });
});

describe("WriteQueue", () => {
  it("runs jobs in order and keeps going after a failure", async () => {
    const queue = new WriteQueue();
    const order: string[] = [];
    const slow = queue.run(async () => {
      // The wait gives the two jobs behind it, which have none, the chance to overtake if the
      // queue started them early.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push("slow");
    });
    const failing = queue.run(async () => {
      order.push("failing");
      throw new Error("boom");
    });
    const last = queue.run(async () => {
      order.push("last");
    });
    await expect(failing).rejects.toThrow("boom");
    await Promise.all([slow, last, queue.idle()]);
    expect(order).toEqual(["slow", "failing", "last"]);
  });
});

describe("UnavailablePrinterBridge", () => {
  it("reports nothing usable and refuses writes with a clear error", async () => {
    const bridge = new UnavailablePrinterBridge();
    expect([await bridge.isOn(), await bridge.pairedDevices(), await bridge.connect(COUNTER)]).toEqual([
      false,
      [],
      false,
    ]);
    expect(await bridge.isConnected()).toBe(false);
    await expect(bridge.write(doc(1))).rejects.toThrow(/neither Web Serial nor Web Bluetooth/);
    await expect(bridge.disconnect()).resolves.toBeUndefined();
  });
});

function fakePort(info: SerialPortInfo, sink: Uint8Array[], failOpen = false): SerialPortLike {
  let writable: WritableStream | null = null;
  return {
    getInfo: () => info,
    // A getter, because the stream appears on `open` and goes away on `close`; a plain property
    // would stay at the null it had when the object was made.
    get writable() {
      return writable;
    },
    open: async () => {
      if (failOpen) throw new Error("busy");
      writable = new WritableStream<Uint8Array>({ write: (chunk) => void sink.push(chunk) });
    },
    close: async () => {
      writable = null;
    },
  };
}

describe("WebSerialPrinterBridge", () => {
  const usb = { usbVendorId: 0x0416, usbProductId: 0x5011 };
  const bt = { bluetoothServiceClassId: "00001101-0000-1000-8000-00805f9b34fb" };

  // The two Bluetooth ports report identical info, so only their position tells them apart.
  // `failOpen` affects just the first of them, and `chosen` is the same object as the last entry
  // of `ports`, hence the `#2` in its expected address.
  function setUp(failOpen = false, chooserCancelled = false) {
    const sink: Uint8Array[] = [];
    const chosen = fakePort(bt, sink);
    const ports = [fakePort(usb, sink), fakePort(bt, sink, failOpen), chosen];
    const serial: SerialLike = {
      getPorts: async () => ports,
      requestPort: async () => {
        if (chooserCancelled) throw new DOMException("No port selected by the user.", "NotFoundError");
        return chosen;
      },
    };
    return { bridge: new WebSerialPrinterBridge(serial), sink };
  }

  it("asking for a new printer answers the one chosen, or nothing when the chooser is closed", async () => {
    expect(await setUp().bridge.pairNew()).toEqual({
      name: "Bluetooth printer 2",
      address: `bt:${bt.bluetoothServiceClassId}#2`,
    });
    expect(await setUp(false, true).bridge.pairNew()).toBeUndefined();
  });

  it("derives one stable address per granted port, numbering ports that look alike", async () => {
    expect(await setUp().bridge.pairedDevices()).toEqual([
      { name: "USB printer 0416:5011", address: "usb:0416:5011" },
      { name: "Bluetooth printer", address: `bt:${bt.bluetoothServiceClassId}` },
      { name: "Bluetooth printer 2", address: `bt:${bt.bluetoothServiceClassId}#2` },
    ]);
  });

  it("connects by address, writes through the port and closes it", async () => {
    const { bridge, sink } = setUp();
    expect(await bridge.connect(`bt:${bt.bluetoothServiceClassId}#2`)).toBe(true);
    await Promise.all([bridge.write(doc(1, 3)), bridge.write(doc(2, 2))]);
    expect(sink).toEqual([doc(1, 3), doc(2, 2)]);
    await bridge.disconnect();
    expect(await bridge.isConnected()).toBe(false);
    await expect(bridge.write(doc(1))).rejects.toThrow(/No printer connected/);
  });

  it("answers false for an unknown address or a port that will not open", async () => {
    const { bridge } = setUp(true);
    expect(await bridge.connect("usb:ffff:ffff")).toBe(false);
    // Names the first Bluetooth port, whose `open` throws "busy"; the answer must be false, not a
    // rejection.
    expect(await bridge.connect(`bt:${bt.bluetoothServiceClassId}`)).toBe(false);
    expect(await bridge.isConnected()).toBe(false);
  });
});

describe("browserPrinterBridge", () => {
  const serial: SerialLike = { getPorts: async () => [], requestPort: async () => Promise.reject() };
  // The first row also passes a serial object, so the demo flag has to win over it; "0" in the
  // last row must not count as that flag.
  it.each([
    ["the demo build", "1", serial, SimulatedPrinterBridge],
    ["Web Serial", undefined, serial, WebSerialPrinterBridge],
    ["no device access", "0", undefined, UnavailablePrinterBridge],
  ])("picks %s", (_case, simulated, available, kind) => {
    expect(browserPrinterBridge(simulated, available)).toBeInstanceOf(kind);
  });
});
