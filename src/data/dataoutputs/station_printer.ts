import { isMap, valueText } from "../models/read";

/** How a station's tickets are printed: not at all, on the connected Bluetooth printer, or on a LAN printer. */
export type PrinterType = "none" | "bluetooth" | "lan";

const DEFAULT_TYPE: PrinterType = "bluetooth";
const DEFAULT_HOST = "";
const DEFAULT_PORT = 9100;
const DEFAULT_PAPER = 58;

const PLAIN_INTEGER = /^-?\d+$/;

// A JSON string token, or a number token outside strings.
const JSON_TOKEN = /"(?:[^"\\]|\\[\s\S])*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** The text of a stored value, or undefined when it is absent. */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : valueText(value);
}

/** The value's text read as a plain decimal integer: "80" and 80 read 80; 80.5, "80.0" or " 80" do not. */
function plainInt(value: unknown, fallback: number): number {
  const text = textOf(value);
  if (text === undefined || !PLAIN_INTEGER.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/**
 * Valid JSON with every number token turned into a string of its own text. A parsed 80.0 cannot
 * be told from 80, yet a stored 80.0 is not a plain integer and must read as absent.
 */
function numbersAsText(json: string): string {
  return json.replace(JSON_TOKEN, (token) => (token.startsWith('"') ? token : JSON.stringify(token)));
}

/** The printer of one station, as kept in the device preferences. */
export class StationPrinter {
  /** Tickets go to the connected Bluetooth printer on 58 mm paper. */
  static readonly defaults = new StationPrinter(DEFAULT_TYPE, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_PAPER);

  constructor(
    /** "none", "bluetooth" or "lan"; any other text is kept as stored and sent like "bluetooth". */
    readonly type: PrinterType | (string & {}),
    /** The LAN printer's host name or address; empty when none. */
    readonly host: string,
    /** The LAN printer's TCP port. */
    readonly port: number,
    /** Paper width in millimetres; 80 lays tickets out for 80 mm, any other value for 58 mm. */
    readonly paper: number,
  ) {}

  /**
   * Reads leniently: every field that is missing or cannot be read takes its default, and a value
   * that is not an object gives the default record. Nothing here ever fails.
   */
  static fromMap(json: unknown): StationPrinter {
    if (!isMap(json)) return StationPrinter.defaults;
    return new StationPrinter(
      textOf(json.type) ?? DEFAULT_TYPE,
      textOf(json.host) ?? DEFAULT_HOST,
      plainInt(json.port, DEFAULT_PORT),
      plainInt(json.paper, DEFAULT_PAPER),
    );
  }

  /** A stored preference text; text that is not a JSON object gives the default record. */
  static fromJson(text: string): StationPrinter {
    let value: unknown;
    try {
      JSON.parse(text);
      // Only valid JSON reaches the rewrite, so every number token it finds is a real one.
      value = JSON.parse(numbersAsText(text));
    } catch {
      return StationPrinter.defaults;
    }
    return StationPrinter.fromMap(value);
  }

  /** The stored form; the key order is part of it. */
  toMap(): { type: PrinterType | (string & {}); host: string; port: number; paper: number } {
    return { type: this.type, host: this.host, port: this.port, paper: this.paper };
  }

  copyWith(fields: {
    type?: PrinterType | (string & {});
    host?: string;
    port?: number;
    paper?: number;
  }): StationPrinter {
    return new StationPrinter(
      fields.type ?? this.type,
      fields.host ?? this.host,
      fields.port ?? this.port,
      fields.paper ?? this.paper,
    );
  }
}
