// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StoreSettings } from "../../../../core/store/store_settings";
import { decodeEscPos } from "../../../../data/dataoutputs/esc_pos_decoder";
import { PelmPrint } from "../../../../data/dataoutputs/pelm_print";
import { anOrder } from "../../../../data/dataoutputs/pelm_print_test_fixtures";
import { MemoryPermissions } from "../../../../platform/permissions";
import { memoryPlatform, platform } from "../../../../platform/platform";
import { MemoryPreferences } from "../../../../platform/preferences";
import { type PairedPrinter, SimulatedPrinterBridge } from "../../../../platform/printer_bridge";
import { renderWithApp } from "../../../../test/render_with_app";
import { ManagePrinterTabletPage } from "./manage_printer_tablet_page";

const COUNTER = { name: "Counter printer", address: "66:02:BD:06:18:7B" };
const KITCHEN = { name: "Kitchen printer", address: "66:02:BD:06:18:7C" };

/** A bridge whose connection attempts wait until the test lets them go. */
class HeldBridge extends SimulatedPrinterBridge {
  /**
   * Resolvers of the connection attempts now waiting, oldest first.
   */
  #release: (() => void)[] = [];
  /**
   * Looked at once, when an attempt starts, so changing it does not touch attempts already
   * waiting.
   */
  hold = false;

  /**
   * The wait comes before the base class is called, so a held attempt has linked nothing yet and a
   * test can look at the page halfway through connecting.
   */
  override async connect(address: string): Promise<boolean> {
    if (this.hold) await new Promise<void>((resolve) => this.#release.push(resolve));
    return super.connect(address);
  }

  release(): void {
    // Taking the resolvers out with `splice(0)` means each is called once, and an attempt held
    // later waits for the next release. `hold` stays as it is, so it must be cleared separately to
    // let new attempts through.
    for (const go of this.#release.splice(0)) go();
  }
}

type Setup = {
  /**
   * Address stored as the chosen printer before the page opens; left out, the preference is not
   * set at all.
   */
  saved?: string;
  paper?: number;
  devices?: readonly PairedPrinter[];
  grantable?: readonly PairedPrinter[];
  features?: Record<string, boolean>;
  /**
   * Runs before the page is mounted, so the bridge is already in this state when the page makes
   * its first scan and link.
   */
  prepare?: (bridge: HeldBridge) => void | Promise<void>;
};

/**
 * Builds an in-memory platform around the bridge, mounts an empty app, saves the store settings
 * and only then opens the page. It returns once the first scan is over, with the objects a test
 * needs to steer the bridge and read its records.
 */
async function renderPage({
  saved,
  paper,
  devices = [COUNTER, KITCHEN],
  grantable,
  features = {},
  prepare,
}: Setup = {}) {
  const bridge = new HeldBridge({ devices, grantable });
  await prepare?.(bridge);
  const preferences = new MemoryPreferences([
    ...(saved === undefined ? [] : [["printer", saved] as const]),
    ...(paper === undefined ? [] : [["paper_size", paper] as const]),
  ]);
  const permissions = new MemoryPermissions();
  await renderWithApp(null, {
    platform: memoryPlatform({ preferences, printerBridge: bridge, permissions }),
  });
  // The caller's features are spread last, so a test can add to the printer feature or switch it
  // off.
  await act(() => StoreSettings.save({ store_name: "Café Luna", features: { printer: true, ...features } }));
  await act(async () => {
    const { pageStack } = await import("../../../../core/navigation/navigator");
    pageStack.resetTo(<ManagePrinterTabletPage />);
  });
  const receipt = within(await screen.findByRole("group", { name: "Receipt printer" }));
  // Refresh is disabled while a scan runs, so an enabled button means the device list has settled.
  // Linking the saved printer may still be going on, which is why tests wait for the status
  // separately.
  await waitFor(() => expect(receipt.getByRole("button", { name: "Refresh" })).toBeEnabled());
  return { bridge, permissions, receipt };
}

/**
 * The `queryAll` form gives an empty list instead of throwing, which the tests that expect no rows
 * depend on.
 */
const rows = () => screen.queryAllByTestId("printer-row");
const status = () => screen.getByTestId("printer-status");

describe("ManagePrinterTabletPage", () => {
  it("asks for the printer permissions, lists the paired printers and links the saved one silently", async () => {
    const { bridge, permissions, receipt } = await renderPage({ saved: COUNTER.address });
    // The outer list holds the requests and the inner one the permissions of a request: all four
    // are asked for together, once.
    expect(permissions.requested).toEqual([
      ["bluetooth", "bluetoothScan", "bluetoothAdvertise", "bluetoothConnect"],
    ]);
    // Text content joins the name and the status line without a space between them.
    await waitFor(() => expect(status()).toHaveTextContent("Counter printerPrinter connected"));
    expect(bridge.connectedAddress).toBe(COUNTER.address);
    // A row reads as name, address and then either the "In use" label or the text of its Connect
    // button.
    expect(rows().map((row) => row.textContent)).toEqual([
      `Counter printer${COUNTER.address}In use`,
      `Kitchen printer${KITCHEN.address}Connect`,
    ]);
    expect(receipt.getByRole("button", { name: "Test print" })).toBeEnabled();
    // Linked at opening without a word.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says once that a saved printer that is off could not be reached, and keeps it chosen", async () => {
    await renderPage({
      saved: COUNTER.address,
      prepare: (bridge) => {
        // Set before the page opens, so it is the automatic link to the saved printer that fails.
        bridge.connectFails = true;
      },
    });
    await screen.findByText("Could not reach the printer");
    expect(screen.getAllByText("Could not reach the printer")).toHaveLength(1);
    expect(status()).toHaveTextContent("Counter printerNot connected");
    // A failed link must not wipe the choice, or the user would have to pick the printer again
    // once it is switched on.
    expect(await platform().preferences.getText("printer")).toBe(COUNTER.address);
  });

  it("connects one printer at a time, dropping the link there was, and saves the new one", async () => {
    const { bridge } = await renderPage({
      saved: COUNTER.address,
      // Links the printer before the page opens. The trailing `then` drops the boolean result,
      // because `prepare` must resolve to nothing.
      prepare: (bridge) => bridge.connect(COUNTER.address).then(() => undefined),
    });
    // Held only from here on; set earlier, the connection made in `prepare` would never finish.
    bridge.hold = true;
    const connect = screen.getByRole("button", { name: "Connect Kitchen printer" });
    fireEvent.click(connect);
    // The second click stands for an impatient double tap and must not start a second attempt.
    fireEvent.click(connect);
    await waitFor(() => expect(connect).toBeDisabled());
    // The old link is dropped before the new one is made: the attempt is still held, yet no
    // printer is connected.
    expect(bridge.connectedAddress).toBeUndefined();
    bridge.release();
    await screen.findByText("Printer connected");
    // Checked after the release, which lets every held attempt through, so a second attempt from
    // the double click would show here. The counter printer appears once, from `prepare`: the page
    // did not connect again to a printer already linked.
    expect(bridge.connectAttempts).toEqual([COUNTER.address, KITCHEN.address]);
    expect(bridge.connectedAddress).toBe(KITCHEN.address);
    expect(await platform().preferences.getText("printer")).toBe(KITCHEN.address);
    expect(status()).toHaveTextContent("Kitchen printerPrinter connected");
    expect(screen.getByRole("button", { name: "Connect Counter printer" })).toBeEnabled();
  });

  it("disconnects but keeps the printer chosen; the test page links it again and prints at the paper width", async () => {
    const user = userEvent.setup();
    const { bridge, receipt } = await renderPage({ saved: COUNTER.address });
    await waitFor(() => expect(status()).toHaveTextContent("Printer connected"));
    await user.click(receipt.getByRole("button", { name: "Disconnect" }));
    // Disconnecting ends the link but not the choice, so the name stays in the status.
    expect(status()).toHaveTextContent("Counter printerNot connected");
    expect(bridge.connectedAddress).toBeUndefined();

    await user.click(
      within(screen.getByRole("radiogroup", { name: "Paper width" })).getByRole("radio", { name: /80 mm/ }),
    );
    // The width is stored asynchronously, so the preference is polled before the test page is
    // printed.
    await waitFor(async () => expect(await platform().preferences.getInt("paper_size")).toBe(80));
    // Nothing is linked at this point; the button works because it needs only a chosen printer,
    // and the test makes the link itself.
    await user.click(receipt.getByRole("button", { name: "Test print" }));
    await screen.findByText("Printed");
    expect(status()).toHaveTextContent("Printer connected");
    const [page] = bridge.written(COUNTER.address).map(decodeEscPos);
    // The decoder gives printed text as JSON strings and commands as bare words, so a leading
    // quote picks out the text and `JSON.parse` removes the quoting.
    const texts = (page ?? []).filter((token) => token.startsWith('"')).map((token) => JSON.parse(token));
    // The accent of the store name is gone on paper. The rules and the digit row are each 48
    // characters, the full line at 80 mm: 48 characters of 12 dots fill 576 dots.
    expect(texts).toEqual([
      "Cafe Luna",
      "Test print",
      "80 mm",
      "-".repeat(48),
      "123456789012345678901234567890123456789012345678",
      "-".repeat(48),
      "Printer OK",
    ]);
  });

  it("clears the test when the write fails and says no printer is connected", async () => {
    const user = userEvent.setup();
    const { bridge, receipt } = await renderPage({ saved: COUNTER.address });
    await waitFor(() => expect(status()).toHaveTextContent("Printer connected"));
    // Set after the link is up, so connecting succeeds and only the write fails.
    bridge.writeFails = true;
    const test = receipt.getByRole("button", { name: "Test print" });
    await user.click(test);
    await screen.findByText("No Bluetooth printer connected");
    // The button is disabled while a test runs; enabled again, it shows that the failure ended the
    // test.
    expect(test).toBeEnabled();
    expect(bridge.written(COUNTER.address)).toEqual([]);
  });

  it.each([
    [
      "Bluetooth off",
      {
        prepare: (bridge: HeldBridge) => {
          bridge.off = true;
        },
      },
      "Bluetooth is off",
    ],
    ["no paired printers", { devices: [] }, "No paired printers yet."],
  ])("shows only a note with %s", async (_case, setup, note) => {
    // The case's own setup is spread last, so it can replace the default devices with an empty
    // list.
    await renderPage({ saved: COUNTER.address, ...setup });
    await screen.findByText(note, { exact: false });
    expect(rows()).toEqual([]);
    // The saved printer is no longer paired: it is shown by its address.
    expect(status()).toHaveTextContent(COUNTER.address);
  });

  it("lists a printer without a name by its address and adds a printer the user grants", async () => {
    const nameless = { name: "", address: "usb:0416:5011" };
    const { receipt } = await renderPage({ devices: [nameless], grantable: [KITCHEN] });
    expect(status()).toHaveTextContent("No printer chosen");
    expect(receipt.getByRole("button", { name: "Test print" })).toBeDisabled();
    // The address appears twice: once in place of the missing name and once on the address line.
    expect(rows().map((row) => row.textContent)).toEqual([`${nameless.address}${nameless.address}Connect`]);
    await userEvent.setup().click(receipt.getByRole("button", { name: "Add printer" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("isolates every paper label, so it reads in order in a right-to-left layout", async () => {
    await renderPage({ features: { kitchen: true } });
    const kitchen = within(await screen.findByRole("group", { name: "KITCHEN" }));
    await userEvent.setup().click(kitchen.getByRole("button", { name: "LAN" }));
    // The pattern is anchored at both ends, so longer texts that merely mention a width are not
    // counted.
    const labels = screen.getAllByText(/^(58|80) mm$/);
    // The receipt paper card and the kitchen station's choice.
    expect(labels).toHaveLength(4);
    // The query returns the element that holds the text directly, so the label itself has to be
    // the `bdi` element; tag names read in capitals in an HTML document.
    for (const label of labels) expect(label.tagName).toBe("BDI");
  });

  it("shows the station printers with the kitchen feature only", async () => {
    await renderPage({ features: { kitchen: true } });
    expect(await screen.findByTestId("station-printers")).toBeInTheDocument();
    // Saved while the page is open: the card has to go without the page being opened again.
    await act(() => StoreSettings.save({ features: { printer: true, kitchen: false } }));
    expect(screen.queryByTestId("station-printers")).toBeNull();
  });
});

describe("the receipt paper width", () => {
  /** The first row's right column: where it starts, in dots, and its text. */
  function numberRow(bytes: Uint8Array): { at: number; text: string } {
    const tokens = decodeEscPos(bytes);
    // The order number is the left column of the first row; the position command and the text
    // after it belong to the right column.
    const from = tokens.indexOf('"#000042"');
    const position = tokens.slice(from).find((token) => token.startsWith("ESC$("));
    const text = tokens.slice(from + 1).find((token) => token.startsWith('"'));
    // With no position command found, `at` becomes NaN and the comparison in the test fails rather
    // than passing by chance.
    return { at: Number(/\d+/.exec(position ?? "")?.[0]), text: JSON.parse(text ?? '""') };
  }

  it("chosen on the page lays the next receipt out for it", async () => {
    await renderPage({ paper: 58 });
    const before = await PelmPrint.instance.printOrder(anOrder());
    await userEvent.setup().click(screen.getByRole("radio", { name: /80 mm/ }));
    // Waits until the choice shows on the page, so the second receipt is not printed with the old
    // width.
    await waitFor(() =>
      expect(screen.getByRole("radio", { name: /80 mm/ })).toHaveAttribute("aria-checked", "true"),
    );
    const after = await PelmPrint.instance.printOrder(anOrder());
    // The lines are 384 and 576 dots wide, so their last dots are 383 and 575. A text of 10
    // characters would start at 383 - 5 - 120 = 258 on the narrow paper and at 575 - 5 - 120 = 450
    // on the wide one.
    const [narrow, wide] = [numberRow(before), numberRow(after)];
    // Right-aligned in [5 | 7]: the line's last dot, less the 5-dot gap, less 12 dots a character.
    expect(narrow.at).toBe(383 - 5 - narrow.text.length * 12);
    expect(wide.at).toBe(575 - 5 - wide.text.length * 12);
    // A full rule shows the line length: 576 / 12 = 48 characters at 80 mm and 384 / 12 = 32 at 58
    // mm.
    expect(decodeEscPos(after)).toContain(JSON.stringify("-".repeat(48)));
    expect(decodeEscPos(before)).toContain(JSON.stringify("-".repeat(32)));
  });
});
