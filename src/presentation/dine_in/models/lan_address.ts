import type { StationPrinter } from "../../../data/dataoutputs/station_printer";

export const DEFAULT_LAN_PORT = 9100;

const PORT_TEXT = /^[+-]?\d+$/;

/**
 * Host and port from the address field's text: the text is trimmed and split at every ":"; the host is
 * the first piece (blanks just before a ":" stay in it), the port the second piece when it reads as a
 * TCP port (1 to 65535), else 9100. Pieces after the second are ignored.
 */
export function readAddress(text: string): { host: string; port: number } {
  const [host = "", portText] = text.trim().split(":");
  return { host, port: portOf(portText) };
}

function portOf(text: string | undefined): number {
  if (text === undefined || !PORT_TEXT.test(text)) return DEFAULT_LAN_PORT;
  const port = Number(text);
  return Number.isInteger(port) && port >= 1 && port <= 65535 ? port : DEFAULT_LAN_PORT;
}

/** The record with the host and port of the field's text. */
export function withHost(text: string, printer: StationPrinter): StationPrinter {
  return printer.copyWith(readAddress(text));
}

/** The field's text for a saved record: the host, with ":" and the port unless that is 9100. */
export function addressText(printer: StationPrinter): string {
  if (printer.host === "") return "";
  return printer.port === DEFAULT_LAN_PORT ? printer.host : `${printer.host}:${printer.port}`;
}
