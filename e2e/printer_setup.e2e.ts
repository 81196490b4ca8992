/*
 * Sets up printers through the app's own screens and checks the bytes that come out, on the tablet
 * and on the phone. Receipts go to a serial printer set up in the page and are read back from it;
 * the kitchen ticket goes through the print bridge to a LAN printer that keeps its jobs. Both
 * kinds are decoded into ESC/POS tokens, so that layout and text can be compared. The app, the LAN
 * printer and the bridge are shared by both tests, while the chosen printer and paper are read
 * from each page's localStorage.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PrintBridge } from "../print-bridge/bridge";
import { decodeEscPos } from "../src/data/dataoutputs/esc_pos_decoder";
import {
  type AppUnderTest,
  type LanPrinter,
  openApp,
  openMenu,
  printedBytes,
  routeToBridge,
  SERIAL_PRINTER,
  type Size,
  startApp,
  startBridge,
  startLanPrinter,
  withSerialPrinters,
} from "./support";

const WAIT = { timeout: 30_000 };

let app: AppUnderTest;
let printer: LanPrinter;
let bridge: PrintBridge;

// The order counts: the bridge is built from the running app and the printer, so both must exist
// first. The teardown closes them in reverse.
beforeAll(async () => {
  app = await startApp();
  printer = await startLanPrinter();
  bridge = await startBridge(app, [printer]);
}, 60_000);

afterAll(async () => {
  await bridge?.close();
  await printer?.close();
  await app?.close();
});

/**
 * The decoder gives printed text as JSON strings and commands as bare names. Keeping the tokens
 * that start with a quote and parsing them turns "KITCHEN" in quotes into plain KITCHEN, and drops
 * a command such as GSV0.
 */
async function printedTexts(page: Page): Promise<{ tokens: string[]; texts: string[] }> {
  const bytes = await printedBytes(page);
  const tokens = decodeEscPos(bytes);
  return { tokens, texts: tokens.filter((token) => token.startsWith('"')).map((token) => JSON.parse(token)) };
}

async function openPrinterPage(page: Page, size: Size): Promise<void> {
  await page.getByRole("button", { name: "Manager" }).click();
  await openMenu(page, size);
  await page.getByRole("button", { name: "Printer", exact: true }).click();
}

/**
 * A ruler for the paper width, counting 1 to 9 and then 0: digits(12) is 123456789012. A line cut
 * or wrapped too early no longer equals it.
 */
const digits = (count: number) => Array.from({ length: count }, (_, i) => String((i + 1) % 10)).join("");

describe("printer setup", () => {
  it("on the tablet: chooses the counter printer, prints the 80 mm test page and a LAN kitchen ticket", async () => {
    const page = await openApp(app, "tablet", "printer-setup");
    await routeToBridge(page, bridge);
    // Two devices are offered and none is saved, so the page has to start at "No printer chosen"
    // and the choice is made by the test.
    await withSerialPrinters(page, { products: [0x5011, 0x5012], saved: false });
    await openPrinterPage(page, "tablet");
    const receipt = page.getByRole("group", { name: "Receipt printer" });
    await receipt.getByText("No printer chosen").waitFor(WAIT);
    // The label shows the USB ids in hexadecimal, so 5011 is the first of the two products given
    // above.
    await receipt.getByRole("button", { name: "Connect USB printer 0416:5011" }).click();
    await page.getByText("Printer connected", { exact: true }).first().waitFor(WAIT);
    await receipt.getByText("In use").waitFor(WAIT);
    expect(await page.evaluate(() => localStorage.getItem("printer"))).toBe(SERIAL_PRINTER);

    await page.getByRole("radio", { name: /80 mm/ }).click();
    // Waits until the width is stored before printing, so the test page cannot be laid out for the
    // earlier setting.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("paper_size")), WAIT).toBe("80");
    await receipt.getByRole("button", { name: "Test print" }).click();
    await page.getByText("Printed", { exact: true }).waitFor(WAIT);
    const test = await printedTexts(page);
    // 80 mm paper takes 48 characters a line, so the rules and the digit ruler must all be exactly
    // that long.
    expect(test.texts).toEqual([
      "Tillora Cafe",
      "Test print",
      "80 mm",
      "-".repeat(48),
      digits(48),
      "-".repeat(48),
      "Printer OK",
    ]);

    // The kitchen station on the LAN printer, through the print bridge.
    const kitchen = page.getByRole("group", { name: "KITCHEN" });
    await kitchen.getByRole("button", { name: "LAN" }).click();
    await kitchen.getByRole("textbox").fill(`127.0.0.1:${printer.port}`);
    await kitchen.getByRole("button", { name: "Test print" }).click();
    await page.getByText("Printed", { exact: true }).waitFor(WAIT);
    await expect.poll(() => printer.jobs.length, WAIT).toBe(1);
    // The poll has already seen one job; the empty array only satisfies the type of an indexed
    // read.
    const ticket = decodeEscPos(printer.jobs[0] ?? new Uint8Array());
    // The head of the ticket is pinned token by token: reset, position 0, centred, bold and white
    // on black, then the station's name. The tail must feed the paper before the cut, GSV0, or the
    // last lines would stay under the blade.
    expect(ticket.slice(0, 7)).toEqual(["ESC@", "ESC$(0)", "ESCa1", "ESCE1", "GSB1", "FS.", '"KITCHEN"']);
    expect(ticket.slice(-7)).toEqual(["ESCd(3)", "LF", "LF", "LF", "LF", "LF", "GSV0"]);
    const texts = ticket.filter((token) => token.startsWith('"')).map((token) => JSON.parse(token));
    // The station has its own paper width: its rules are 32 characters although the receipt
    // printer was just set to 80 mm. The time is matched by pattern since it changes with each
    // run.
    expect(texts).toEqual([
      "KITCHEN",
      expect.stringMatching(/^#TEST {2}\d\d:\d\d$/),
      "-".repeat(32),
      "1 x Test print",
      "   ! Printer OK",
      "-".repeat(32),
    ]);
    // The stored text is compared as a whole, so the order of the keys matters as well as their
    // values.
    expect(await page.evaluate(() => localStorage.getItem("station_printer_kitchen"))).toBe(
      JSON.stringify({ type: "lan", host: "127.0.0.1", port: printer.port, paper: 58 }),
    );
    expect(await page.getByText(/print bridge/).count()).toBe(0);
    await page.context().close();
  }, 120_000);

  it("on the phone: chooses the counter printer and 80 mm, and the next receipt is laid out for it", async () => {
    const page = await openApp(app, "phone", "printer-setup");
    await routeToBridge(page, bridge);
    await withSerialPrinters(page, { products: [0x5011, 0x5012], saved: false });
    await openPrinterPage(page, "phone");
    await page.getByRole("heading", { name: "Printer Management" }).waitFor(WAIT);
    const rows = page.getByTestId("printer-row");
    // One row for each of the two offered devices; the first is then expected to be the one saved.
    await expect.poll(() => rows.count(), WAIT).toBe(2);
    await rows.first().click();
    await page.getByText(`Printer connected with Name ${SERIAL_PRINTER}`).waitFor(WAIT);
    await page.getByRole("radio", { name: "80 mm" }).click();
    await page.getByText("Paper size set to 80 mm").waitFor(WAIT);
    expect(
      await page.evaluate(() => [localStorage.getItem("printer"), localStorage.getItem("paper_size")]),
    ).toEqual([SERIAL_PRINTER, "80"]);

    // Back to the dashboard, then a receipt from the order history.
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await page.getByRole("navigation").getByRole("button", { name: "History" }).click();
    await page.getByTestId("order-row").first().click();
    const detail = page.getByTestId("order-detail");
    await detail.getByRole("button", { name: "Print receipt" }).click();
    await page.getByText("Printed", { exact: true }).waitFor(WAIT);
    const receipt = await printedTexts(page);
    // On a list, toContain compares whole items, so a rule of 48 dashes does not count as one of
    // 32. The pair proves that the receipt has the wide rule and none of the narrow ones.
    expect(receipt.texts).toContain("-".repeat(48));
    expect(receipt.texts).not.toContain("-".repeat(32));
    await page.context().close();
  }, 120_000);
});
