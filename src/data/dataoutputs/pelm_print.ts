import { type TrKey, tr } from "../../core/i18n/tr";
import { StoreSettings } from "../../core/store/store_settings";
import { NUMBER_TEXT } from "../../core/utils/parse";
import { quantityText } from "../../core/utils/quantity_text";
import { queueNumber, queueTag } from "../../core/utils/queue_number";
import { taxLabel } from "../../core/utils/tax_label";
import type { OrderType } from "../models/request/order_request_model";
import type { Station } from "../models/response/category_response_model";
import type { Order } from "../models/response/order_response_model";
import { EscPosGenerator, PLAIN_STYLE, type PosColumn, posStyle } from "./esc_pos_generator";
import { receiptAscii } from "./receipt_ascii";
import { savedPaperWidth } from "./receipt_paper";
import type { TicketLine } from "./ticket_line";

export { receiptAscii } from "./receipt_ascii";

const CENTRED = posStyle({ align: "center" });
const BOLD_CENTRED = posStyle({ bold: true, align: "center" });
const BANNER = posStyle({ bold: true, reverse: true, align: "center" });
const BIG = posStyle({ bold: true, align: "center", height: 2, width: 2 });
const BOLD_LEFT = posStyle({ bold: true });
const ITEM = posStyle({ bold: true, height: 2 });
const RIGHT = posStyle({ align: "right" });
const TOTAL_LABEL = posStyle({ bold: true, height: 2 });
const TOTAL_VALUE = posStyle({ bold: true, align: "right", height: 2 });

// Printed when the interface language's text cannot go on paper (empty, or not ASCII, as in
// Arabic or Japanese).
const ENGLISH_LABELS: Readonly<Partial<Record<TrKey, string>>> = {
  date: "Date",
  cashier: "Cashier",
  customer: "Customer",
  payment_method: "Payment",
  subtotal: "Subtotal",
  discount: "Discount",
  tax: "Tax",
  service_charge: "Charge",
  total: "Total",
  paid: "Paid",
  change: "Change",
  thank_you: "Thank you",
  tax_included: "included",
  table: "Table",
  queue_no: "Queue no.",
  dine_in: "Dine in",
  take_away: "Take away",
  guests: "Guests",
  bill_not_paid: "BILL - NOT PAID",
  reprint: "REPRINT",
  round: "Round",
  station_kitchen: "KITCHEN",
  station_bar: "BAR",
};

const PRINTABLE = /^[\x20-\x7e]*$/;

function isPrintable(text: string): boolean {
  return text !== "" && PRINTABLE.test(text);
}

function present(text: string | null | undefined): text is string {
  return text !== undefined && text !== null && text !== "";
}

function clockText(time: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

// The ones among the number texts the settings reader accepts that read as integers.
const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The tax percent as the settings hold it: 11 or "11" print "11", 10.5 prints "10.5", and a text
 * such as "11.00" reads as a fractional number and prints "11.0". A JSON number 11.0 cannot be
 * told from 11 once parsed, so it prints "11".
 */
function taxPercentText(settings: StoreSettings): string {
  const value = settings.taxPercent;
  const raw = Object.hasOwn(settings.map, "tax_percent") ? settings.map.tax_percent : undefined;
  const text = typeof raw === "string" ? raw.trim() : "";
  const fractional = NUMBER_TEXT.test(text) && !INTEGER_TEXT.test(text);
  return fractional && Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export type TicketOptions = {
  readonly customerName?: string | null;
  readonly orderType?: OrderType | (string & {}) | null;
  readonly queueNo?: number | null;
  readonly reprint?: boolean;
  readonly round?: number;
  readonly tableName?: string | null;
};

/** One station's ticket: its lines, the order's number and the paper width in millimetres. */
export type TicketFields = TicketOptions & {
  readonly lines: readonly TicketLine[];
  readonly number: string;
  readonly paper: number;
  readonly station: Station;
};

/** An unpaid bill; the totals come from the caller. */
export type BillFields = {
  readonly guests: number | null | undefined;
  readonly lines: readonly TicketLine[];
  readonly billNo: string;
  readonly subtotal: number;
  readonly tableName: string | null | undefined;
  readonly tax: number;
  readonly total: number;
};

export type PelmPrintSources = {
  /** The clock for the printed times. */
  readonly now?: () => Date;
  /** The receipt printer's paper width in millimetres; the one saved on this device by default. */
  readonly paperSize?: () => Promise<number>;
};

/**
 * Builds the ESC/POS bytes of the kitchen and bar tickets, the unpaid bill, the customer
 * receipt and the test page. It never talks to a printer. Free texts are folded to ASCII and
 * labels fall back to English, so a store in any interface language prints readable paper.
 */
export class PelmPrint {
  static #instance: PelmPrint | undefined;

  static get instance(): PelmPrint {
    PelmPrint.#instance ??= new PelmPrint();
    return PelmPrint.#instance;
  }

  readonly #now: () => Date;
  readonly #paperSize: () => Promise<number>;

  constructor({ now, paperSize }: PelmPrintSources = {}) {
    this.#now = now ?? (() => new Date());
    this.#paperSize = paperSize ?? savedPaperWidth;
  }

  /** The ticket of one station on `paper` mm. */
  async printTicket({
    lines,
    number,
    paper,
    station,
    customerName,
    orderType,
    queueNo,
    reprint = false,
    round = 1,
    tableName,
  }: TicketFields): Promise<Uint8Array> {
    const g = this.#generator(paper);
    const separator = "-".repeat(g.charsPerLine);
    g.reset();
    g.text(this.#t(`station_${station}`), BANNER);
    if (reprint) g.text(`*** ${this.#t("reprint")} ***`, BOLD_CENTRED);
    const where = this.#where(orderType, tableName);
    if (where !== "") g.text(where, BIG);
    if (queueNo !== undefined && queueNo !== null) g.text(queueTag(queueNo), BIG);
    if (present(customerName)) g.text(receiptAscii(customerName), BOLD_CENTRED);
    const roundText = round >= 2 ? `  ${this.#t("round")} ${round}` : "";
    g.text(`${number}  ${clockText(this.#now())}${roundText}`, CENTRED);
    g.text(separator);
    for (const line of lines) {
      g.text(`${quantityText(line.quantity, { allDigits: true })} x ${receiptAscii(line.name)}`, ITEM);
      if (line.options !== "") g.text(`   + ${receiptAscii(line.options)}`);
      if (present(line.note)) g.text(`   ! ${receiptAscii(line.note)}`, BOLD_LEFT);
    }
    g.text(separator);
    return g.feed(3).cut().bytes();
  }

  /** The bill of a table that is not paid yet; the totals come from the caller. */
  async printBill({
    guests,
    lines,
    billNo,
    subtotal,
    tableName,
    tax,
    total,
  }: BillFields): Promise<Uint8Array> {
    const settings = StoreSettings.instance;
    const g = this.#generator(await this.#paperSize());
    const separator = "-".repeat(g.charsPerLine);
    g.reset();
    g.text(receiptAscii(settings.storeName), BIG);
    g.text(this.#t("bill_not_paid"), BOLD_CENTRED);
    g.text(separator);
    g.row(pair(billNo, 6, settings.formatDate(this.#now(), true)));
    if (present(tableName)) g.row(pair(this.#t("table"), 6, receiptAscii(tableName)));
    if (guests !== undefined && guests !== null) g.row(pair(this.#t("guests"), 6, String(guests)));
    g.text(separator);
    for (const line of lines) {
      g.text(receiptAscii(line.name), BOLD_LEFT);
      if (line.options !== "") g.text(`  + ${receiptAscii(line.options)}`);
      g.row(pair(this.#priceText(line.quantity, line.price), 7, this.#money(line.total)));
    }
    g.text(separator);
    g.row(pair(this.#t("subtotal"), 6, this.#money(subtotal)));
    if (tax > 0) g.row(pair(this.#taxLabel(false), 6, this.#money(tax)));
    g.row(totalRow(this.#t("total").toUpperCase(), this.#money(total)));
    return g.feed(3).cut().bytes();
  }

  /** The customer receipt of a paid order. */
  async printOrder(order: Order): Promise<Uint8Array> {
    const settings = StoreSettings.instance;
    const g = this.#generator(await this.#paperSize());
    const separator = "-".repeat(g.charsPerLine);
    g.reset();
    g.text(receiptAscii(settings.storeName), BIG);
    if (settings.storeAddress !== "") g.text(receiptAscii(settings.storeAddress), CENTRED);
    if (settings.storePhone !== "") g.text(receiptAscii(settings.storePhone), CENTRED);
    g.text(separator);
    g.row(pair(order.number, 5, settings.formatDate(order.transactionTime, true)));
    g.row(pair(this.#t("cashier"), 5, receiptAscii(order.cashierName)));
    if (present(order.customerName)) g.row(pair(this.#t("customer"), 5, receiptAscii(order.customerName)));
    g.row(pair(this.#t("payment_method"), 5, order.paymentMethod.toUpperCase()));
    const where = this.#where(order.orderType, order.tableName);
    if (where !== "") g.text(where, BOLD_CENTRED);
    if (order.queueNo !== null) g.text(`${this.#t("queue_no")} ${queueNumber(order.queueNo)}`, BIG);
    g.text(separator);
    for (const line of order.soldItems) {
      g.text(receiptAscii(line.name), BOLD_LEFT);
      if (line.optionsText !== "") g.text(`  + ${receiptAscii(line.optionsText)}`);
      g.row(pair(this.#priceText(line.quantity, line.price), 7, this.#money(line.totalPrice)));
    }
    g.text(separator);
    g.row(pair(this.#t("subtotal"), 6, this.#money(order.subTotal)));
    if (order.discountAmount > 0) {
      g.row(pair(this.#t("discount"), 6, `-${this.#money(order.discountAmount)}`));
    }
    if (order.serviceCharge > 0) g.row(pair(this.#t("service_charge"), 6, this.#money(order.serviceCharge)));
    if (order.tax > 0) g.row(pair(this.#taxLabel(settings.taxInclusive), 6, this.#money(order.tax)));
    g.row(totalRow(this.#t("total").toUpperCase(), this.#money(order.totalPrice)));
    g.row(pair(this.#t("paid"), 6, this.#money(order.paymentAmount)));
    if (order.changeAmount > 0) g.row(pair(this.#t("change"), 6, this.#money(order.changeAmount)));
    g.text(separator);
    g.feed(1);
    const footer = settings.receiptFooter;
    g.text(receiptAscii(footer !== "" ? footer : this.#t("thank_you")), BOLD_CENTRED);
    return g.feed(2).cut().bytes();
  }

  /** The receipt printer's test page. */
  async printTest(paper: number, storeName: string): Promise<Uint8Array> {
    const g = this.#generator(paper);
    const separator = "-".repeat(g.charsPerLine);
    g.reset();
    if (storeName !== "") g.text(receiptAscii(storeName), BOLD_CENTRED);
    g.text(receiptAscii(this.#t("test_print")), BIG);
    g.text(`${paper} mm`, CENTRED);
    g.text(separator);
    g.text(Array.from({ length: g.charsPerLine }, (_, i) => String((i + 1) % 10)).join(""));
    g.text(separator);
    g.text(receiptAscii(this.#t("printer_ok")), CENTRED);
    return g.feed(3).cut().bytes();
  }

  #generator(paper: number): EscPosGenerator {
    return new EscPosGenerator(paper === 80 ? 80 : 58);
  }

  /** The label of `key`, always printable ASCII. */
  #t(key: TrKey): string {
    const text = tr(key);
    if (isPrintable(text)) return text;
    return ENGLISH_LABELS[key] ?? receiptAscii(key);
  }

  /** Money on paper: the symbol (or, when it cannot be printed, the currency code), a space, the amount. */
  #money(value: number): string {
    const settings = StoreSettings.instance;
    const symbol = isPrintable(settings.currencySymbol) ? settings.currencySymbol : settings.currencyCode;
    const amount = settings.money(value, false);
    return settings.symbolAfter ? `${amount} ${symbol}` : `${symbol} ${amount}`;
  }

  /** The service line; take-away wins over a table name. Empty when there is none. */
  #where(
    orderType: OrderType | (string & {}) | null | undefined,
    tableName: string | null | undefined,
  ): string {
    if (orderType === "take_away") return this.#t("take_away").toUpperCase();
    if (present(tableName)) return `${this.#t("table").toUpperCase()} ${receiptAscii(tableName)}`;
    if (orderType === "dine_in") return this.#t("dine_in").toUpperCase();
    return "";
  }

  #priceText(quantity: number, price: number): string {
    return `  ${quantityText(quantity, { allDigits: true })} x ${this.#money(price)}`;
  }

  #taxLabel(included: boolean): string {
    const settings = StoreSettings.instance;
    return taxLabel(receiptAscii(settings.taxName), {
      percent: taxPercentText(settings),
      included: included ? this.#t("tax_included") : undefined,
    });
  }
}

/** A label on the left, plain, and a value on the right, right-aligned. */
function pair(left: string, leftWidth: number, right: string): PosColumn[] {
  return [
    { text: left, width: leftWidth, style: PLAIN_STYLE },
    { text: right, width: 12 - leftWidth, style: RIGHT },
  ];
}

function totalRow(label: string, value: string): PosColumn[] {
  return [
    { text: label, width: 5, style: TOTAL_LABEL },
    { text: value, width: 7, style: TOTAL_VALUE },
  ];
}
