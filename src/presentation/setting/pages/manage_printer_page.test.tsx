// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { pageStack } from "../../../core/navigation/navigator";
import { MemoryDevLog } from "../../../platform/dev_log";
import { MemoryPermissions } from "../../../platform/permissions";
import { memoryPlatform, platform } from "../../../platform/platform";
import { MemoryPreferences } from "../../../platform/preferences";
import { SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import { renderWithApp } from "../../../test/render_with_app";
import { ManagePrinterPage } from "./manage_printer_page";

/**
 * These two match the printers a simulated bridge lists when it is given no devices, in the same
 * order.
 */
const COUNTER = { name: "Counter printer", address: "66:02:BD:06:18:7B" };
const KITCHEN = { name: "Kitchen printer", address: "66:02:BD:06:18:7C" };

/** A bridge whose connection attempts take a moment, as a real link does. */
class SlowBridge extends SimulatedPrinterBridge {
  /**
   * The 30 ms leave a gap between the request and the link, in which a test can tap again or the
   * page can draw its list.
   */
  override async connect(address: string): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 30));
    return super.connect(address);
  }
}

type Setup = { saved?: string; bridge?: SimulatedPrinterBridge; permissions?: MemoryPermissions };

/**
 * The defaults are built anew on each call, so tests share no bridge or permissions. Leaving out
 * `saved` starts with empty preferences, as if no printer had been chosen yet.
 */
async function renderPage({
  saved,
  bridge = new SlowBridge(),
  permissions = new MemoryPermissions(),
}: Setup = {}) {
  const preferences = new MemoryPreferences(saved === undefined ? [] : [["printer", saved]]);
  const log = new MemoryDevLog();
  await renderWithApp(null, {
    platform: memoryPlatform({ preferences, printerBridge: bridge, permissions, log }),
    width: 390,
  });
  // The app is first rendered without a page, so this first opening and a later reopening take the
  // same path.
  await open();
  return { bridge, log, permissions };
}

/**
 * Replaces the page stack with a new printer page and waits for its heading. The platform stays,
 * so a second call shows what the page does when the bridge is already linked.
 */
async function open() {
  await act(async () => {
    pageStack.resetTo(<ManagePrinterPage />);
  });
  await screen.findByRole("heading", { name: "Printer Management" });
}

/**
 * Gives an empty list when there are no rows instead of throwing, so it can be polled and counted.
 */
const rows = () => screen.queryAllByTestId("printer-row");

describe("ManagePrinterPage", () => {
  it("links the saved printer on opening, highlights it and lists the paired printers", async () => {
    const { bridge, log, permissions } = await renderPage({
      saved: COUNTER.address,
      permissions: new MemoryPermissions({ bluetoothScan: "denied" }),
    });
    // The message carries the address, although its wording says name.
    await screen.findByText(`Printer connected with Name ${COUNTER.address}`);
    expect(bridge.connectedAddress).toBe(COUNTER.address);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => row.textContent)).toEqual([
      `Name : Counter printermacAddress: ${COUNTER.address}`,
      `Name : Kitchen printermacAddress: ${KITCHEN.address}`,
    ]);
    // The pressed state marks the linked printer, here the first row.
    expect(rows().map((row) => row.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    // One request, for the scan permission alone. It is denied in this test, and both printers are
    // listed all the same.
    expect(permissions.requested).toEqual([["bluetoothScan"]]);
    // No paper width was saved in this setup, so 58 is the width used by default.
    expect(log.lines).toEqual(expect.arrayContaining([`macConnected: ${COUNTER.address}`, "paperSize: 58"]));
  });

  it("does not link again what is linked: reopening and a second tap make no new connection", async () => {
    const { bridge } = await renderPage({ saved: COUNTER.address });
    await waitFor(() => expect(bridge.connectedAddress).toBe(COUNTER.address));
    await open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Still the one attempt from the first opening: the reopened page found the link in place.
    expect(bridge.connectAttempts).toEqual([COUNTER.address]);

    const kitchen = rows()[1];
    if (kitchen === undefined) throw new Error("no kitchen row");
    // Two taps with no wait between them, so the second arrives while the first link is still
    // being made.
    fireEvent.click(kitchen);
    fireEvent.click(kitchen);
    await screen.findByText(`Printer connected with Name ${KITCHEN.address}`);
    // The double tap added one attempt, not two. The tap after this is made on a printer that is
    // already linked, and must leave the list as it is.
    expect(bridge.connectAttempts).toEqual([COUNTER.address, KITCHEN.address]);
    expect(await platform().preferences.getText("printer")).toBe(KITCHEN.address);
    fireEvent.click(kitchen);
    await waitFor(() => expect(rows()[1]).toHaveAttribute("aria-pressed", "true"));
    expect(bridge.connectAttempts).toEqual([COUNTER.address, KITCHEN.address]);
  });

  it("says the saved printer is connected on opening when its link is live, without linking again", async () => {
    const bridge = new SlowBridge();
    // Linked before the page exists. This call is the single attempt counted at the end, so the
    // page itself made none.
    await bridge.connect(COUNTER.address);
    await renderPage({ saved: COUNTER.address, bridge });
    await screen.findByText(`Printer connected with Name ${COUNTER.address}`);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(bridge.connectAttempts).toEqual([COUNTER.address]);
    expect(rows().map((row) => row.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
  });

  it("lists the paired printers while the saved one is still being linked", async () => {
    // Does nothing until `connect` runs and puts its own resolver here; from then on the link
    // hangs until the test calls it.
    let release = () => {};
    class HeldBridge extends SimulatedPrinterBridge {
      override async connect(address: string): Promise<boolean> {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return super.connect(address);
      }
    }
    const bridge = new HeldBridge();
    await renderPage({ saved: COUNTER.address, bridge });
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The rows are already there while the bridge has no link, so the list does not wait for the
    // connection.
    expect(bridge.connectedAddress).toBeUndefined();
    // Wrapped in `act` because letting the link finish updates the page.
    act(() => release());
    await screen.findByText(`Printer connected with Name ${COUNTER.address}`);
  });

  it("says the printer could not be reached and keeps the saved one", async () => {
    const bridge = new SlowBridge();
    bridge.connectFails = true;
    await renderPage({ saved: COUNTER.address, bridge });
    await screen.findByText("Could not reach the printer");
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The fallback satisfies the type checker. A click on the body would start no second attempt,
    // so the next wait would fail.
    await userEvent.setup().click(rows()[1] ?? document.body);
    await waitFor(() => expect(bridge.connectAttempts).toHaveLength(2));
    // The tapped printer is stored only once it is linked; after a failed attempt the earlier
    // choice remains.
    expect(await platform().preferences.getText("printer")).toBe(COUNTER.address);
  });

  it("isolates its English lines, so they read in order in a right-to-left layout", async () => {
    await renderPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Collects the text of the `bdi` elements, which keep a piece of text in its own direction
    // whatever surrounds it.
    const isolated = (root: Element) => [...root.querySelectorAll("bdi")].map((bdi) => bdi.textContent);
    expect(isolated(rows()[0] ?? document.body)).toEqual(
      expect.arrayContaining(["Name : Counter printer", `macAddress: ${COUNTER.address}`]),
    );
    expect(isolated(screen.getByRole("radiogroup", { name: "Paper Size" }))).toEqual(["58 mm", "80 mm"]);
  });

  it("saves the paper width and says so", async () => {
    await renderPage();
    await userEvent.setup().click(screen.getByRole("radio", { name: "80 mm" }));
    await screen.findByText("Paper size set to 80 mm");
    expect(screen.getByRole("radio", { name: "80 mm" })).toHaveAttribute("aria-checked", "true");
    // Stored as the number 80, not as the label "80 mm".
    expect(await platform().preferences.getInt("paper_size")).toBe(80);
  });

  it("shows that there is nothing to list, then a printer the user grants after a search", async () => {
    // Nothing is paired at first; the kitchen printer joins the list only when the user grants it
    // through "Add printer".
    const bridge = new SlowBridge({ devices: [], grantable: [KITCHEN] });
    await renderPage({ bridge });
    await screen.findByText("No data available");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Add printer" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "Search" }));
    // Searching again leaves one row: the granted printer is neither lost nor listed twice.
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
