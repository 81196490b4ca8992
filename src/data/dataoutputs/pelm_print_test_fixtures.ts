// Shared set-up of the printed-document tests; imported by tests only.
import { Tr } from "../../core/i18n/tr";
import { StoreSettings } from "../../core/store/store_settings";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { Order } from "../models/response/order_response_model";
import { decodeEscPos } from "./esc_pos_decoder";
import { PelmPrint } from "./pelm_print";
import type { TicketLine } from "./ticket_line";

/** The English texts the tests load; "payment_method" differs from the paper's own English on purpose. */
export const ENGLISH: Readonly<Record<string, string>> = {
  cashier: "Cashier",
  customer: "Customer",
  payment_method: "Payment method",
  subtotal: "Subtotal",
  discount: "Discount",
  service_charge: "Service charge",
  total: "Total",
  paid: "Paid",
  change: "Change",
  thank_you: "Thanks for coming",
  tax_included: "included",
  table: "Table",
  queue_no: "Queue",
  dine_in: "Dine in",
  take_away: "Take away",
  guests: "Guests",
  bill_not_paid: "NOT PAID YET",
  reprint: "REPRINT",
  round: "Round",
  station_kitchen: "KITCHEN",
  station_bar: "BAR",
  test_print: "Test print",
  printer_ok: "Printer works",
};

/** 5 March 2024, 14:07 on the device's clock, whatever its time zone. */
export const NOW = new Date(2024, 2, 5, 14, 7);

/** Fresh platform, the given store settings, and `code` as the interface language. */
export async function setUp(
  settings: Record<string, unknown> = {},
  code = "en",
  texts: Record<string, string> = {},
): Promise<void> {
  setPlatform(memoryPlatform());
  await StoreSettings.save(settings);
  Tr.reset();
  Tr.loader = async (language) => (language === "en" ? ENGLISH : texts);
  await Tr.init(code);
}

/** A builder with a fixed clock and a receipt printer of `paper` mm. */
export function printer(paper = 58): PelmPrint {
  return new PelmPrint({ now: () => NOW, paperSize: async () => paper });
}

export function aTicketLine(fields: Partial<TicketLine> = {}): TicketLine {
  return { name: "Flat white", quantity: 1, options: "", note: null, price: 0, total: 0, ...fields };
}

/** An order as the back-end sends it; name only the fields a test is about. */
export function anOrder(fields: Record<string, unknown> = {}): Order {
  return Order.fromMap({
    id: 42,
    transaction_time: "2024-03-05T14:07:00",
    total_price: 10,
    tax: 0,
    discount_amount: 0,
    service_charge: 0,
    sub_total: 10,
    payment_amount: 10,
    change_amount: 0,
    cashier_name: "Amira",
    payment_method: "cash",
    order_items: [{ product_name: "Flat white", quantity: 2, price: 5, total_price: 10 }],
    ...fields,
  });
}

/** The document as printed lines; the columns of a row are joined by " | ". */
export function printedLines(bytes: Uint8Array): string[] {
  const lines: string[] = [];
  let columns: string[] = [];
  for (const token of decodeEscPos(bytes)) {
    if (token.startsWith("ESC$")) columns.push("");
    else if (token.startsWith('"')) columns[columns.length - 1] = String(JSON.parse(token));
    else if (token === "LF") {
      lines.push(columns.join(" | "));
      columns = [];
    }
  }
  return lines.filter((line) => line !== "");
}
