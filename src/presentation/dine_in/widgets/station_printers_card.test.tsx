// @vitest-environment jsdom
import { createServer, type Server } from "node:net";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PrintBridge, startPrintBridge } from "../../../../print-bridge/bridge";
import { decodeEscPos } from "../../../data/dataoutputs/esc_pos_decoder";
import { StationPrinter } from "../../../data/dataoutputs/station_printer";
import type { Station } from "../../../data/models/response/category_response_model";
import { memoryPlatform, platform } from "../../../platform/platform";
import { MemoryPreferences, type PrefKey } from "../../../platform/preferences";
import { DEMO_PRINTERS, SimulatedPrinterBridge } from "../../../platform/printer_bridge";
import {
  BridgeTcpClient,
  type FetchLike,
  MemoryTcpClient,
  type TcpClient,
} from "../../../platform/tcp_client";
import { renderWithApp } from "../../../test/render_with_app";
import { StationPrintersCard } from "./station_printers_card";

const ORIGIN = "http://localhost:8080";
/**
 * The index may yield undefined to the type checker, so the fallback keeps this a string. The
 * tests connect to this address and read back what was written to it.
 */
const COUNTER = DEMO_PRINTERS[0]?.address ?? "";
// renderWithApp stubs the global fetch for the back-end; the bridge is reached with the real one.
const realFetch = globalThis.fetch;
/**
 * Adds the Origin header that the bridge below is started to accept. The headers are copied first,
 * so the caller's init stays as it was. Calling realFetch directly sends no such header, which is
 * how the refused case is made.
 */
const fromPage: FetchLike = (url, init) => {
  const headers = new Headers(init.headers);
  headers.set("Origin", ORIGIN);
  return realFetch(url, { ...init, headers });
};

type Setup = {
  saved?: Partial<Record<Station, StationPrinter>>;
  bridge?: SimulatedPrinterBridge;
  tcp?: TcpClient;
  preferences?: MemoryPreferences;
};

/**
 * Saved printers are written before rendering, because the card reads them once when it mounts.
 * The printer bridge is handed back so that a test can look at the bytes written to it.
 */
async function renderCard({ saved = {}, bridge, tcp, preferences = new MemoryPreferences() }: Setup = {}) {
  for (const [station, printer] of Object.entries(saved)) {
    // These writes go through the given preferences, so a subclass that counts writes sees them
    // too: one saved station is write 1, and the first change made in the card is write 2.
    await preferences.setText(`station_printer_${station}`, JSON.stringify(printer.toMap()));
  }
  const printers = bridge ?? new SimulatedPrinterBridge();
  await renderWithApp(<StationPrintersCard />, {
    platform: memoryPlatform({ preferences, printerBridge: printers, tcp: tcp ?? new MemoryTcpClient() }),
  });
  // A station's group exists only after its printer has loaded; until then the card draws an empty
  // box. Waiting for both lets the helpers below use getByRole without racing the load.
  await screen.findByRole("group", { name: "BAR" });
  await screen.findByRole("group", { name: "KITCHEN" });
  return printers;
}

const section = (station: Station) => within(screen.getByRole("group", { name: station.toUpperCase() }));
/**
 * Gives null when the station shows no text box, which is the case for any type but LAN. It looks
 * the field up again on every call, so it can be used before and after a switch.
 */
const addressField = (station: Station) => section(station).queryByRole("textbox");
const testButton = (station: Station) => section(station).getByRole("button", { name: "Test print" });

/**
 * Reads the saved record through the current platform, so it must run after renderCard. A station
 * that was never saved gives undefined.
 */
async function stored(station: Station): Promise<unknown> {
  const text = await platform().preferences.getText(`station_printer_${station}`);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The test ticket of a station, as the decoder reads it, at the frozen test time. */
function testTicketTokens(station: Station, paper: 58 | 80): string[] {
  // Local hours and minutes, padded to two digits: five past nine gives "09:05".
  const now = new Date();
  const time = `${String(now.getHours()).padStart(2, "0")}:${String(now.getMinutes()).padStart(2, "0")}`;
  // The rule fills the paper: 48 dashes at 80 mm, 32 at 58 mm. It is stringified because the
  // decoder reports printed text in quotes.
  const separator = JSON.stringify("-".repeat(paper === 80 ? 48 : 32));
  // Order matters here, since a mode stays on until a later command changes it. The station name
  // is centred, bold and inverted; the next line switches bold and inversion off, and the first
  // rule goes back to left alignment. The enlarged item line is likewise reset by GS!(0) before
  // its note. The ticket ends with a feed and a cut.
  return [
    "ESC@",
    ...["ESC$(0)", "ESCa1", "ESCE1", "GSB1", "FS.", JSON.stringify(station.toUpperCase()), "LF"],
    ...["ESC$(0)", "ESCE0", "GSB0", "FS.", JSON.stringify(`#TEST  ${time}`), "LF"],
    ...["ESC$(0)", "ESCa0", "FS.", separator, "LF"],
    ...["ESC$(0)", "ESCE1", "GS!(1)", "FS.", '"1 x Test print"', "LF"],
    ...["ESC$(0)", "GS!(0)", "FS.", '"   ! Printer OK"', "LF"],
    ...["ESC$(0)", "ESCE0", "FS.", separator, "LF"],
    "ESCd(3)",
    ...["LF", "LF", "LF", "LF", "LF", "GSV0"],
  ];
}

describe("StationPrintersCard", () => {
  it("shows the fields of each type, keeps host, port and paper through a switch, and saves each change", async () => {
    const user = userEvent.setup();
    await renderCard({ saved: { bar: new StationPrinter("lan", "10.0.0.7", 9200, 80) } });
    // No setting yet: Bluetooth, no address field.
    expect(section("kitchen").getByRole("button", { name: "Bluetooth", pressed: true })).toBeInTheDocument();
    // The absent field is as much a part of the default as the pressed button: address and paper
    // are drawn for LAN alone.
    expect(addressField("kitchen")).toBeNull();
    expect(testButton("kitchen")).toBeEnabled();
    // A saved LAN printer shows its host and a port other than 9100, and its paper.
    expect(addressField("bar")).toHaveValue("10.0.0.7:9200");
    expect(section("bar").getByRole("button", { name: "80 mm", pressed: true })).toBeInTheDocument();

    await user.click(section("kitchen").getByRole("button", { name: "Off" }));
    expect(testButton("kitchen")).toBeDisabled();
    expect(addressField("kitchen")).toBeNull();
    // The save runs in the background after the click, hence the wait. The whole record is stored
    // even for "Off", with the default port 9100 and 58 mm paper.
    await waitFor(async () =>
      expect(await stored("kitchen")).toEqual({ type: "none", host: "", port: 9100, paper: 58 }),
    );

    await user.click(section("kitchen").getByRole("button", { name: "LAN" }));
    expect(addressField("kitchen")).toHaveValue("");
    expect(addressField("kitchen")).toHaveAttribute("inputmode", "url");
    expect(addressField("kitchen")).toHaveAttribute("placeholder", "Printer address · 192.168.1.50:9100");
    expect(section("kitchen").getByRole("button", { name: "58 mm", pressed: true })).toBeInTheDocument();

    await user.click(section("bar").getByRole("button", { name: "Bluetooth" }));
    expect(addressField("bar")).toBeNull();
    expect(await stored("bar")).toEqual({ type: "bluetooth", host: "10.0.0.7", port: 9200, paper: 80 });
    await user.click(section("bar").getByRole("button", { name: "LAN" }));
    expect(addressField("bar")).toHaveValue("10.0.0.7:9200");
    expect(section("bar").getByRole("button", { name: "80 mm", pressed: true })).toBeInTheDocument();
    await user.click(section("bar").getByRole("button", { name: "58 mm" }));
    await waitFor(async () =>
      expect(await stored("bar")).toEqual({ type: "lan", host: "10.0.0.7", port: 9200, paper: 58 }),
    );
  });

  it.each([
    { typed: "192.168.1.77: 9300", port: 9100, shown: "Tickets go to \u2068192.168.1.77\u2069, port 9100" },
    { typed: "192.168.1.77:9300", port: 9300, shown: "Tickets go to \u2068192.168.1.77\u2069, port 9300" },
    { typed: "192.168.1.77", port: 9100, shown: "Tickets go to \u2068192.168.1.77\u2069, port 9100" },
  ])(
    "says under the field where $typed sends the tickets, as it is saved",
    async ({ typed, port, shown }) => {
      const user = userEvent.setup();
      await renderCard({ saved: { kitchen: new StationPrinter("lan", "", 9100, 58) } });
      const field = addressField("kitchen");
      if (field === null) throw new Error("no address field");
      // With an empty host there is no target to name, so the field starts without helper text.
      expect(field).not.toHaveAccessibleDescription();
      await user.type(field, typed);
      expect(field).toHaveAccessibleDescription(shown);
      await waitFor(async () =>
        expect(await stored("kitchen")).toEqual({ type: "lan", host: "192.168.1.77", port, paper: 58 }),
      );
    },
  );

  it("leaves the last value typed stored, however the store orders its writes", async () => {
    // The first write takes long and the others none, so unordered saves would end on the first key.
    const landed: string[] = [];
    // Counts writes to station keys alone; other preferences pass straight through and cannot
    // shift the number.
    let writes = 0;
    let slowLanded = false;
    class SlowPreferences extends MemoryPreferences {
      override async setText(key: PrefKey, value: string): Promise<void> {
        if (!key.startsWith("station_printer_")) return super.setText(key, value);
        writes += 1;
        // Write 1 is renderCard seeding the kitchen printer, so write 2 is the save for the first
        // typed character. Slowing write 1 would only delay the setup.
        const slow = writes === 2;
        if (slow) await new Promise((resolve) => setTimeout(resolve, 300));
        // Recorded after the delay, so the list follows the order in which writes finish, not the
        // order in which they were asked for.
        landed.push(value);
        await super.setText(key, value);
        if (slow) slowLanded = true;
      }
    }
    const user = userEvent.setup();
    await renderCard({
      preferences: new SlowPreferences(),
      saved: { kitchen: new StationPrinter("lan", "", 9100, 58) },
    });
    // Drops the seeded record, leaving just what the card itself wrote.
    landed.length = 0;
    const field = addressField("kitchen");
    if (field === null) throw new Error("no address field");
    await user.type(field, "10.0.0.5:9200");
    await waitFor(async () =>
      expect(await stored("kitchen")).toEqual({ type: "lan", host: "10.0.0.5", port: 9200, paper: 58 }),
    );
    // The slow write lands after the last one was stored.
    await waitFor(() => expect(slowLanded).toBe(true), { timeout: 5000 });
    // The same check as before, repeated once the slow write is through. The first one alone could
    // pass while a stale record was still on its way to overwrite the result.
    expect(await stored("kitchen")).toEqual({ type: "lan", host: "10.0.0.5", port: 9200, paper: 58 });
    // Shows that the card's saves did go through the slowed store. The exact number is left open.
    expect(landed.length).toBeGreaterThan(0);
  });

  it("prints a Bluetooth station's test ticket on the connected printer, byte for byte", async () => {
    // The delay between chunks keeps the kitchen's ticket running long enough to see its button
    // disabled and to start the bar's test meanwhile.
    const bridge = new SimulatedPrinterBridge({ chunkDelayMs: 20 });
    await bridge.connect(COUNTER);
    const user = userEvent.setup();
    await renderCard({ bridge, saved: { bar: new StationPrinter("bluetooth", "", 9100, 80) } });
    await user.click(testButton("kitchen"));
    // A running test disables only its own station's button.
    expect(testButton("kitchen")).toBeDisabled();
    expect(testButton("bar")).toBeEnabled();
    await user.click(testButton("bar"));
    await screen.findByText("Printed");
    // The first "Printed" may belong to the kitchen alone, so the test waits until both tickets
    // have been written. They arrive in click order, kitchen first.
    await waitFor(() => expect(bridge.written(COUNTER)).toHaveLength(2));
    const [kitchen, bar] = bridge.written(COUNTER).map(decodeEscPos);
    expect(kitchen).toEqual(testTicketTokens("kitchen", 58));
    expect(bar).toEqual(testTicketTokens("bar", 80));
    await waitFor(() => expect(testButton("kitchen")).toBeEnabled());
  });

  // Each row gives the case name, printer type, state of the LAN bridge and expected message. The
  // last two LAN rows differ only in the bridge state and expect the same text, because an empty
  // host is reported before the bridge is blamed.
  it.each([
    ["no Bluetooth link", "bluetooth", "running", "No Bluetooth printer connected"],
    ["a LAN printer without an address", "lan", "running", "No LAN printer address set"],
    // Nothing was sent, so the stopped bridge is not what went wrong.
    ["a LAN printer without an address, bridge stopped", "lan", "not_running", "No LAN printer address set"],
  ] as const)("shows the error of %s and prints nothing", async (_case, type, lanStatus, message) => {
    const tcp = new MemoryTcpClient();
    tcp.lanStatus = lanStatus;
    const bridge = await renderCard({ tcp, saved: { kitchen: new StationPrinter(type, "", 9100, 58) } });
    await userEvent.setup().click(testButton("kitchen"));
    await screen.findByText(message);
    expect(testButton("kitchen")).toBeEnabled();
    // Both routes are checked, Bluetooth and LAN, so a ticket sent the wrong way would show up as
    // well.
    expect(bridge.written(COUNTER)).toEqual([]);
    expect(tcp.sends).toEqual([]);
  });

  it("asks again after a LAN test, so the note goes once the bridge runs", async () => {
    const tcp = new MemoryTcpClient();
    tcp.lanStatus = "not_running";
    await renderCard({ tcp, saved: { bar: new StationPrinter("lan", "10.0.0.7", 9100, 58) } });
    const note = /LAN printers need the print bridge on this computer/;
    await screen.findByText(note);
    // Changing the status alone redraws nothing. The card asks again because the finished LAN test
    // raises its counter, and the new answer removes the note.
    tcp.lanStatus = "running";
    await userEvent.setup().click(testButton("bar"));
    await screen.findByText("Printed");
    await waitFor(() => expect(screen.queryByText(note)).toBeNull());
    expect(tcp.sends.map(({ host, port }) => `${host}:${port}`)).toEqual(["10.0.0.7:9100"]);
  });

  describe("through the print bridge", () => {
    let printer: Server;
    let printerPort: number;
    // Filled with one entry per finished connection and shared by the tests of this block, which
    // therefore depend on their order.
    let received: Uint8Array[];
    let bridge: PrintBridge;

    beforeAll(async () => {
      received = [];
      // Plays the printer over a real socket. TCP may split a ticket into several chunks, so they
      // are joined, and the ticket counts as received when the sender ends its side.
      printer = createServer((socket) => {
        const chunks: Buffer[] = [];
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        socket.on("end", () => {
          received.push(new Uint8Array(Buffer.concat(chunks)));
          socket.end();
        });
      });
      // Port 0 lets the system pick a free port. The number is known only once the server listens,
      // and the bridge needs it for its list of printer ports, so this must come first.
      await new Promise<void>((resolve) => printer.listen(0, "127.0.0.1", resolve));
      const address = printer.address();
      printerPort = typeof address === "object" && address !== null ? address.port : 0;
      bridge = await startPrintBridge({ port: 0, origins: [ORIGIN], printerPorts: [printerPort] });
    });

    afterAll(async () => {
      await bridge.close();
      await new Promise((resolve) => printer.close(resolve));
    });

    it("sends a LAN station's test ticket to the printer at the typed address", async () => {
      const user = userEvent.setup();
      await renderCard({ tcp: new BridgeTcpClient(bridge.url, fromPage) });
      await user.click(section("kitchen").getByRole("button", { name: "LAN" }));
      // LAN has to be chosen before this click, since the paper choice and the address field do
      // not exist for the other types.
      await user.click(section("kitchen").getByRole("button", { name: "80 mm" }));
      const field = addressField("kitchen");
      if (field === null) throw new Error("no address field");
      await user.type(field, `127.0.0.1:${printerPort}`);
      await user.click(testButton("kitchen"));
      await screen.findByText("Printed");
      await waitFor(() => expect(received).toHaveLength(1));
      expect(decodeEscPos(received[0] ?? new Uint8Array())).toEqual(testTicketTokens("kitchen", 80));
      expect(screen.queryByText(/print bridge/)).toBeNull();
    });

    // The clients are made by functions because this table is built while tests are collected,
    // before beforeAll has assigned the bridge. The second client uses the plain fetch, which
    // lacks the allowed origin.
    it.each([
      ["is not running", () => new BridgeTcpClient("http://127.0.0.1:9", fromPage)],
      ["does not allow this page", () => new BridgeTcpClient(bridge.url, realFetch)],
    ])("says so when the bridge %s", async (_case, client) => {
      await renderCard({
        tcp: client(),
        saved: { bar: new StationPrinter("lan", "127.0.0.1", printerPort, 58) },
      });
      const note = /LAN printers need the print bridge on this computer/;
      await screen.findByText(note);
      await userEvent.setup().click(testButton("bar"));
      // The text appears twice: as the card's standing note, and in the snack bar, where the
      // failed test replaces the printer's error with the bridge's.
      await waitFor(() => expect(screen.getAllByText(note)).toHaveLength(2));
      // The one ticket is from the earlier test in this block, so a count still at 1 means that
      // nothing new reached the printer. Run alone, this check would find 0.
      expect(received).toHaveLength(1);
    });
  });
});
