/*
 * Runs reconnectReceiptPrinter against simulated printer bridges and checks three outcomes
 * together: the returned boolean, the address the bridge is linked to and the address left in
 * storage. Each case supplies a bridge factory and an optional saved address, which are put in
 * place before the call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { browserPrinterBridge, memoryPlatform } from "../../platform/platform";
import { SimulatedPrinterBridge } from "../../platform/printer_bridge";
import { resetAppState } from "../../test/reset_app_state";
import { datasources } from "../datasources/datasources";
import { reconnectReceiptPrinter } from "./receipt_printer_link";

/**
 * The first case expects this address from the bridge's own starting printer; KITCHEN must differ
 * from it, or the second case could not show that a saved choice wins.
 */
const COUNTER = "66:02:BD:06:18:7B";
const KITCHEN = "66:02:BD:06:18:7C";

function demoBridge(): SimulatedPrinterBridge {
  const bridge = browserPrinterBridge("1", undefined);
  if (!(bridge instanceof SimulatedPrinterBridge)) throw new Error("the demo build has simulated printers");
  return bridge;
}

describe("reconnectReceiptPrinter", () => {
  beforeEach(() => resetAppState());

  it.each([
    { name: "the demo build, nothing saved", bridge: demoBridge, saved: "", linked: COUNTER, after: COUNTER },
    {
      name: "the demo build, the user's choice saved",
      bridge: demoBridge,
      saved: KITCHEN,
      linked: KITCHEN,
      after: KITCHEN,
    },
    {
      name: "a build without a starting printer, nothing saved",
      bridge: () => new SimulatedPrinterBridge(),
      saved: "",
      linked: undefined,
      after: "",
    },
    {
      name: "the demo build, nothing saved, the printer not answering",
      // A failed link must leave storage empty, so the starting printer is not recorded as the
      // user's choice.
      bridge: () => Object.assign(demoBridge(), { connectFails: true }),
      saved: "",
      linked: undefined,
      after: "",
    },
  ])("$name", async ({ bridge, saved, linked, after }) => {
    const printers = bridge();
    // Installs this case's bridge before anything is saved, so the saved address and the call
    // under test share one platform.
    resetAppState(memoryPlatform({ printerBridge: printers }));
    if (saved !== "") await datasources().authLocal.savePrinter(saved);

    expect(await reconnectReceiptPrinter()).toBe(linked !== undefined);
    expect(printers.connectedAddress).toBe(linked);
    expect(await datasources().authLocal.getPrinter()).toBe(after);
  });
});
