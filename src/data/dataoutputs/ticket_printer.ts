import { stationName, tr } from "../../core/i18n/tr";
import { platform } from "../../platform/platform";
import { CONNECT_TIMEOUT_MS } from "../../platform/tcp_client";
import type { OrderType } from "../models/request/order_request_model";
import type { Station } from "../models/response/category_response_model";
import type { BillItem, OpenBill } from "../models/response/open_bill";
import type { Order } from "../models/response/order_response_model";
import { PelmPrint } from "./pelm_print";
import { StationPrinter } from "./station_printer";
import type { TicketLine } from "./ticket_line";

/** The stations that get tickets, in the order they are printed. */
export const STATIONS: readonly Station[] = Object.freeze(["kitchen", "bar"]);

/** Each station's lines, in the order they were given. */
export type StationLines = ReadonlyMap<Station, readonly TicketLine[]>;

/** What the tickets of one order or bill round show above their lines. */
export type TicketHeading = {
  readonly customerName: string | null | undefined;
  readonly number: string | null | undefined;
  readonly orderType: OrderType | (string & {}) | null | undefined;
  readonly queueNo: number | null | undefined;
  readonly tableName: string | null | undefined;
  readonly round?: number;
  readonly reprint?: boolean;
};

type StationLine = readonly [station: Station | (string & {}) | null | undefined, line: TicketLine];

export type TicketPrinterSources = {
  /** The ticket builder; by default the app-wide one, or one on `now` when a clock is given. */
  readonly print?: PelmPrint;
  /** The clock for the ticket times. */
  readonly now?: () => Date;
};

function isStation(station: string | null | undefined): station is Station {
  return STATIONS.some((known) => known === station);
}

type TicketItem = {
  readonly station: StationLine[0];
  readonly name: string;
  readonly quantity: number;
  readonly optionsText: string;
  readonly note: string | null;
};

/** An order's or a bill's item as a ticket line under its station; tickets carry no prices. */
function stationLine(item: TicketItem): StationLine {
  return [
    item.station,
    {
      name: item.name,
      quantity: item.quantity,
      options: item.optionsText,
      note: item.note,
      price: 0,
      total: 0,
    },
  ];
}

/**
 * Sends kitchen and bar tickets to each station's printer and keeps those printers' settings on
 * the device. Every bit of trouble comes back as a text to show; nothing is kept between calls.
 */
export class TicketPrinter {
  static #instance: TicketPrinter | undefined;

  static get instance(): TicketPrinter {
    TicketPrinter.#instance ??= new TicketPrinter();
    return TicketPrinter.#instance;
  }

  readonly #print: () => PelmPrint;

  constructor({ print, now }: TicketPrinterSources = {}) {
    const own = print ?? (now === undefined ? undefined : new PelmPrint({ now }));
    this.#print = () => own ?? PelmPrint.instance;
  }

  /** The station's saved printer; a missing or damaged setting gives the default record. */
  async printerFor(station: Station): Promise<StationPrinter> {
    const text = await platform().preferences.getText(`station_printer_${station}`);
    return text === undefined ? StationPrinter.defaults : StationPrinter.fromJson(text);
  }

  /** Settles once the setting is stored. */
  async save(station: Station, printer: StationPrinter): Promise<void> {
    await platform().preferences.setText(`station_printer_${station}`, JSON.stringify(printer.toMap()));
  }

  /** The tickets of a paid counter order, every line included; the texts of what failed. */
  async printOrder(order: Order): Promise<string[]> {
    const groups = this.#group(order.orderItems.map(stationLine));
    return this.printLines(groups, {
      customerName: order.customerName,
      number: order.number,
      orderType: order.orderType,
      queueNo: order.queueNo,
      tableName: order.tableName,
    });
  }

  /**
   * The tickets of some items of an open bill. The round is the first item's, taken before the
   * cancelled items are left out, so a reprint of a round keeps its number.
   */
  async printBillItems(
    bill: OpenBill,
    items: readonly BillItem[],
    { reprint = false }: { reprint?: boolean } = {},
  ): Promise<string[]> {
    const round = items[0]?.round ?? 1;
    const groups = this.#group(items.filter((item) => !item.cancelled).map(stationLine));
    return this.printLines(groups, {
      customerName: bill.customerName,
      number: bill.number,
      orderType: "dine_in",
      queueNo: null,
      tableName: bill.tableName,
      round,
      reprint,
    });
  }

  /**
   * One ticket per station with lines, kitchen first, each sent before the next is built. A
   * station set to "none" is skipped without an error. A failure to build a ticket is not caught.
   */
  async printLines(
    groups: StationLines,
    { customerName, number, orderType, queueNo, tableName, round = 1, reprint = false }: TicketHeading,
  ): Promise<string[]> {
    const errors: string[] = [];
    for (const station of STATIONS) {
      const lines = groups.get(station) ?? [];
      if (lines.length === 0) continue;
      const printer = await this.printerFor(station);
      if (printer.type === "none") continue;
      const bytes = await this.#print().printTicket({
        lines,
        number: number ?? "",
        paper: printer.paper,
        station,
        customerName,
        orderType,
        queueNo,
        tableName,
        round,
        reprint,
      });
      const error = await this.send(bytes, printer);
      if (error !== undefined) errors.push(`${stationName(station)}: ${error}`);
    }
    return errors;
  }

  /** Sends one document; the error text, or undefined once the bytes went out (or for "none"). */
  async send(bytes: Uint8Array, printer: StationPrinter): Promise<string | undefined> {
    if (printer.type === "none") return undefined;
    if (printer.type === "lan") {
      if (printer.host.trim() === "") return tr("printer_lan_missing");
      try {
        await platform().tcp.send(printer.host, printer.port, bytes, CONNECT_TIMEOUT_MS);
        return undefined;
      } catch {
        return tr("printer_unreachable", { host: printer.host });
      }
    }
    // Any other type goes to the connected Bluetooth printer; a station has no address of its own.
    const bridge = platform().printerBridge;
    try {
      if (!(await bridge.isConnected())) return tr("printer_not_connected");
      // The write is awaited: a document the link refused is a failure, not a printed ticket.
      await bridge.write(bytes);
      return undefined;
    } catch {
      // A Bluetooth link has no host to name, whatever the record kept from an earlier LAN setting.
      return tr("printer_unreachable", { host: "" });
    }
  }

  /** Lines by station, in input order; lines without a known station are left out. */
  #group(pairs: Iterable<StationLine>): Map<Station, TicketLine[]> {
    const groups = new Map<Station, TicketLine[]>();
    for (const [station, line] of pairs) {
      if (!isStation(station)) continue;
      const lines = groups.get(station) ?? [];
      lines.push(line);
      groups.set(station, lines);
    }
    return groups;
  }
}
