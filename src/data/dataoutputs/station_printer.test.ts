/*
 * Checks how a station's printer record is read from and written to the device preferences. Most
 * reading cases store raw text under the station's key and load it through TicketPrinter, so key,
 * JSON parsing and defaults are tested together; one test hands a map straight to StationPrinter.
 * The saving test goes the other way, looking at the stored text before reading it back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPlatform, platform, setPlatform } from "../../platform/platform";
import { StationPrinter } from "./station_printer";
import { TicketPrinter } from "./ticket_printer";

/**
 * Written out rather than taken from StationPrinter.defaults, so that a changed default makes
 * these tests fail.
 */
const DEFAULTS = { type: "bluetooth", host: "", port: 9100, paper: 58 };

beforeEach(() => {
  setPlatform(memoryPlatform());
});

describe("reading a station's printer", () => {
  // `reads` names only the fields that differ from DEFAULTS. A stored 80.0 is rewritten to the
  // text "80.0" before parsing, fails the plain integer pattern and reads as 58. The twenty-digit
  // port passes the pattern but is no safe integer, so it reads as 9100.
  it.each<{ what: string; stored: string | undefined; reads: Partial<typeof DEFAULTS> }>([
    { what: "nothing saved", stored: undefined, reads: {} },
    { what: "text that is not JSON", stored: "{type: lan", reads: {} },
    { what: "a list", stored: '[{"type":"lan"}]', reads: {} },
    { what: "a JSON text", stored: '"lan"', reads: {} },
    { what: "JSON null", stored: "null", reads: {} },
    { what: "nulls", stored: '{"type":null,"host":null,"port":null,"paper":null}', reads: {} },
    {
      what: "a whole LAN record",
      stored: '{"type":"lan","host":"10.0.0.9","port":9101,"paper":80}',
      reads: { type: "lan", host: "10.0.0.9", port: 9101, paper: 80 },
    },
    { what: "another type text, kept as stored", stored: '{"type":"usb"}', reads: { type: "usb" } },
    { what: 'paper "80"', stored: '{"paper":"80"}', reads: { paper: 80 } },
    { what: "paper 80", stored: '{"paper":80}', reads: { paper: 80 } },
    { what: "paper 80.0", stored: '{"paper":80.0}', reads: {} },
    { what: 'paper "80.0"', stored: '{"paper":"80.0"}', reads: {} },
    { what: "paper 8e1", stored: '{"paper":8e1}', reads: {} },
    { what: 'paper " 80"', stored: '{"paper":" 80"}', reads: {} },
    { what: "paper true", stored: '{"paper":true}', reads: {} },
    { what: 'port "9101"', stored: '{"port":"9101"}', reads: { port: 9101 } },
    { what: "port 9101.0", stored: '{"port":9101.0}', reads: {} },
    { what: "port beyond a safe integer", stored: '{"port":12345678901234567890}', reads: {} },
    {
      what: "numbers inside texts left alone",
      stored: '{"host":"a\\"1.0, \\\\2.0","paper":80}',
      reads: { host: 'a"1.0, \\2.0', paper: 80 },
    },
  ])("$what", async ({ stored, reads }) => {
    // Undefined leaves the key unset, a different case from storing the text "null".
    if (stored !== undefined) await platform().preferences.setText("station_printer_kitchen", stored);
    const printer = await new TicketPrinter().printerFor("kitchen");
    expect(printer.toMap()).toEqual({ ...DEFAULTS, ...reads });
  });

  it("reads a map handed over directly the same way", () => {
    // This path skips the rewriting of JSON numbers, but 9101.5 is still no plain integer, so the
    // port falls back to 9100.
    const map = { type: "lan", host: "h", port: 9101.5, paper: "80" };
    expect(StationPrinter.fromMap(map).toMap()).toEqual({ type: "lan", host: "h", port: 9100, paper: 80 });
    // toBe checks identity: a value that is not a map gives the shared default record itself, not
    // a copy.
    expect(StationPrinter.fromMap("lan")).toBe(StationPrinter.defaults);
  });
});

describe("saving", () => {
  it("stores the record per station with its keys in order, and reads it back", async () => {
    const router = new TicketPrinter();
    const printer = StationPrinter.defaults.copyWith({ type: "lan", host: "10.0.0.9", paper: 80 });

    await router.save("bar", printer);

    // Compares the exact text, so a changed key order or a quoted number fails. Port 9100 was not
    // given to copyWith and comes from the defaults.
    expect(await platform().preferences.getText("station_printer_bar")).toBe(
      '{"type":"lan","host":"10.0.0.9","port":9100,"paper":80}',
    );
    // Saving one station must leave the other's key untouched.
    expect(await platform().preferences.getText("station_printer_kitchen")).toBeUndefined();
    expect((await router.printerFor("bar")).toMap()).toEqual(printer.toMap());
  });
});
