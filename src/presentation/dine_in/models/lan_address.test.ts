/*
 * Checks how the address field's text becomes a host and port, and that the text shown for a saved
 * printer reads back to the same record.
 */
import { describe, expect, it } from "vitest";
import { StationPrinter } from "../../../data/dataoutputs/station_printer";
import { addressText, readAddress, withHost } from "./lan_address";

describe("reading the address field", () => {
  it.each([
    ["192.168.1.50", "192.168.1.50", 9100],
    ["192.168.1.50:9200", "192.168.1.50", 9200],
    ["192.168.1.50:", "192.168.1.50", 9100],
    ["192.168.1.50:abc", "192.168.1.50", 9100],
    ["192.168.1.50:92x0", "192.168.1.50", 9100],
    ["  192.168.1.50:9200  ", "192.168.1.50", 9200],
    ["192.168.1.50 :9200", "192.168.1.50 ", 9200],
    ["192.168.1.50  :", "192.168.1.50  ", 9100],
    ["printer.lan:9101:extra", "printer.lan", 9101],
    ["host:0", "host", 9100],
    ["host:1", "host", 1],
    ["host:65535", "host", 65535],
    ["host:65536", "host", 9100],
    ["host:-5", "host", 9100],
    ["host:+80", "host", 80],
    ["host:0080", "host", 80],
    ["host:9 200", "host", 9100],
    ["192.168.1.77: 9300", "192.168.1.77", 9100],
    [":0", "", 9100],
    [":9200", "", 9200],
    ["", "", 9100],
  ])("%j reads host %j and port %i", (text, host, port) => {
    expect(readAddress(text)).toEqual({ host, port });
  });

  it("keeps the rest of the record and replaces host and port", () => {
    const lan = new StationPrinter("lan", "10.0.0.2", 9300, 80);
    // The text names no port, so the record's 9300 gives way to the default instead of being kept.
    expect(withHost("10.0.0.9", lan)).toEqual(new StationPrinter("lan", "10.0.0.9", 9100, 80));
  });

  it.each([
    [new StationPrinter("lan", "10.0.0.2", 9100, 58), "10.0.0.2"],
    [new StationPrinter("lan", "10.0.0.2", 9200, 58), "10.0.0.2:9200"],
    [new StationPrinter("lan", "", 9200, 58), ""],
  ])("a saved %o shows %j", (printer, text) => {
    expect(addressText(printer)).toBe(text);
    // An empty host shows as empty text, which drops the port 9200, so that record cannot make the
    // round trip.
    if (printer.host !== "") expect(withHost(text, printer)).toEqual(printer);
  });
});
