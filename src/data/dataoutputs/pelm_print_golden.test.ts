/*
 * Prints a ticket, a bill, a receipt and a test page on both paper widths and compares each,
 * decoded to one token per line, with a stored text file. A last test compares raw bytes instead,
 * for the start of a ticket in Arabic. The store settings are saved before each test, since the
 * builder's documents depend on that shared state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeEscPos } from "./esc_pos_decoder";
import type { PaperWidth } from "./esc_pos_generator";
import { anOrder, aTicketLine, printer, setUp } from "./pelm_print_test_fixtures";

/**
 * Accented letters and the curly apostrophe U+2019 make the stored files cover the folding to
 * ASCII as well as the layout.
 */
const STORE = {
  store_name: "Café Lumière",
  store_address: "12 Rue de l\u2019Église",
  store_phone: "+33 1 23 45 67",
  tax_name: "VAT",
  tax_percent: 10,
  tax_inclusive: true,
  receipt_footer: "À bientôt!",
};

/** One token per line, so a changed byte shows as a changed line in the diff. */
function fixture(bytes: Uint8Array): string {
  return `${decodeEscPos(bytes).join("\n")}\n`;
}

const PAPERS: PaperWidth[] = [58, 80];

describe("printed documents, token by token", () => {
  beforeEach(async () => {
    await setUp(STORE);
  });

  it.each(PAPERS)("kitchen ticket on %d mm", async (paper) => {
    // Sets each optional part of the ticket, and a fractional quantity of 0.5 beside a whole one.
    // The paper is passed with the call here and for the test page, while bills and receipts get
    // it from the builder.
    const bytes = await printer().printTicket({
      lines: [
        aTicketLine({
          name: "Crème brûlée",
          quantity: 2,
          options: "Extra cream, No sugar",
          note: "Nut allergy",
        }),
        aTicketLine({ name: "Flat white", quantity: 0.5 }),
      ],
      number: "#000042",
      paper,
      station: "kitchen",
      customerName: "Zoë",
      orderType: "dine_in",
      queueNo: 7,
      reprint: true,
      round: 2,
      tableName: "T5",
    });
    // The path is relative to this test and holds the width, so 58 and 80 mm never share a file.
    // After an intended layout change the files must be updated, and their diff read.
    await expect(fixture(bytes)).toMatchFileSnapshot(`./__fixtures__/ticket_${paper}.txt`);
  });

  it.each(PAPERS)("unpaid bill on %d mm", async (paper) => {
    // The figures agree with each other: 9 + 3.25 = 12.25, and 12.25 + 1.23 = 13.48.
    const bytes = await printer(paper).printBill({
      guests: 4,
      lines: [
        aTicketLine({ name: "Crème brûlée", quantity: 2, options: "Extra cream", price: 4.5, total: 9 }),
        aTicketLine({ name: "Flat white", quantity: 1, price: 3.25, total: 3.25 }),
      ],
      billNo: "B-0012",
      subtotal: 12.25,
      tableName: "Terrace 1",
      tax: 1.23,
      total: 13.48,
    });
    await expect(fixture(bytes)).toMatchFileSnapshot(`./__fixtures__/bill_${paper}.txt`);
  });

  it.each(PAPERS)("customer receipt on %d mm", async (paper) => {
    // The cancelled tea stays out of the sums: 9 + 3.8 = 12.8, and the change is 20 - 13.4 = 6.6.
    // The last item's note is there to show that receipts leave notes out.
    const order = anOrder({
      total_price: 13.4,
      tax: 1.1,
      discount_amount: 1,
      service_charge: 0.5,
      sub_total: 12.8,
      payment_amount: 20,
      change_amount: 6.6,
      customer_name: "Zoë",
      order_type: "take_away",
      table_name: "T5",
      queue_no: 12,
      order_items: [
        {
          product_name: "Crème brûlée",
          quantity: 2,
          price: 4.5,
          total_price: 9,
          options: [{ name: "Extra cream" }],
        },
        { product_name: "Cancelled tea", quantity: 1, price: 2, total_price: 2, cancelled: true },
        { product_name: "Flat white", quantity: 1, price: 3.8, total_price: 3.8, note: "not printed" },
      ],
    });
    const bytes = await printer(paper).printOrder(order);
    await expect(fixture(bytes)).toMatchFileSnapshot(`./__fixtures__/receipt_${paper}.txt`);
  });

  it.each(PAPERS)("test page on %d mm", async (paper) => {
    const bytes = await printer().printTest(paper, "Café Lumière");
    await expect(fixture(bytes)).toMatchFileSnapshot(`./__fixtures__/test_page_${paper}.txt`);
  });

  it("starts a kitchen ticket in a non-ASCII language with the English banner, then only the changed styles", async () => {
    // Both Arabic texts are loaded, yet the bytes expected below spell KITCHEN and DINE IN.
    await setUp({}, "ar", { station_kitchen: "المطبخ", dine_in: "تناول في المطعم" });
    const bytes = await printer().printTicket({
      lines: [aTicketLine()],
      number: "#000042",
      paper: 58,
      station: "kitchen",
      orderType: "dine_in",
    });
    const kitchen = [..."KITCHEN"].map((char) => char.charCodeAt(0));
    // The second group of style bytes has no 0x1b 0x61 or 0x1b 0x45 sequence, because those styles
    // carry over unchanged from the banner line.
    const start = [
      ...[0x1b, 0x40],
      ...[0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x31, 0x1b, 0x45, 0x01, 0x1d, 0x42, 0x01, 0x1c, 0x2e],
      ...kitchen,
      0x0a,
      ...[0x1b, 0x24, 0x00, 0x00, 0x1d, 0x42, 0x00, 0x1d, 0x21, 0x11, 0x1c, 0x2e],
      ...[..."DINE IN"].map((char) => char.charCodeAt(0)),
    ];
    // Only the beginning is compared, so later parts of the ticket can change freely. Spreading
    // the slice turns it into a plain array, which toEqual needs to match `start`.
    expect([...bytes.slice(0, start.length)]).toEqual(start);
  });
});
