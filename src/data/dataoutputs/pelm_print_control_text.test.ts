/*
 * Crosses each row of FIELDS with each entry of CONTROLS and checks that control characters in a
 * text come out as question marks. A row hides its document behind one function from text to
 * bytes, so tickets, bills, receipts and the test page share one test body. That body prints the
 * document twice, once with question marks already in place and once with the raw characters, and
 * compares the decoded tokens. Store settings are shared state, so receipt and bill run setUp
 * again with their own settings before they print.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { decodeEscPos } from "./esc_pos_decoder";
import { anOrder, aTicketLine, printer, setUp } from "./pelm_print_test_fixtures";

beforeEach(async () => {
  await setUp();
});

type Printout = (text: string) => Promise<Uint8Array>;

/**
 * `fields` is spread last so that it can replace the defaults, while `line` changes the single
 * ticket line.
 */
function ticket(fields: Record<string, string>, line: Record<string, string> = {}): Promise<Uint8Array> {
  return printer().printTicket({
    lines: [aTicketLine(line)],
    number: "#000042",
    paper: 80,
    station: "kitchen",
    ...fields,
  });
}

/**
 * The payment of 1234 is the one amount here that reaches a thousands group; with the fixture's
 * 10s alone, the thousand separator would have nowhere to appear.
 */
async function receipt(settings: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  await setUp(settings);
  return printer(80).printOrder(anOrder({ payment_amount: 1234, ...fields }));
}

async function bill(settings: Record<string, unknown>, billNo = "B-1", tableName = "T5") {
  await setUp(settings);
  const line = aTicketLine({ price: 5, total: 10 });
  return printer(80).printBill({
    guests: 2,
    lines: [line],
    billNo,
    subtotal: 10,
    tableName,
    tax: 1,
    total: 11,
  });
}

// Each field the back-end fills, printed as given or folded to ASCII, and the characters the
// field's own formatting leaves out before printing.
const FIELDS: [string, Printout, RegExp?][] = [
  ["the ticket's order number", (text) => ticket({ number: text })],
  ["a product name on a ticket", (text) => ticket({}, { name: text })],
  ["options on a ticket", (text) => ticket({}, { options: text })],
  ["a note on a ticket", (text) => ticket({}, { note: text })],
  ["the customer on a ticket", (text) => ticket({ customerName: text })],
  ["the table on a ticket", (text) => ticket({ tableName: text })],
  ["the bill number", (text) => bill({}, text)],
  ["the table on a bill", (text) => bill({}, "B-1", text)],
  ["the tax name on a bill", (text) => bill({ tax_name: text, tax_percent: 10 })],
  ["the payment method", (text) => receipt({}, { payment_method: text })],
  ["the cashier", (text) => receipt({}, { cashier_name: text })],
  [
    "a product name on a receipt",
    (text) => receipt({}, { order_items: [{ product_name: text, quantity: 1 }] }),
  ],
  ["the currency code", (text) => receipt({ currency_symbol: "€", currency_code: text })],
  ["the decimal separator", (text) => receipt({ decimal_separator: text })],
  ["the thousand separator", (text) => receipt({ thousand_separator: text })],
  ["a quoted literal in the date pattern", (text) => receipt({ date_format: `Y-m-d '${text}'` })],
  // The date formatter itself leaves out line breaks outside quotes.
  ["a bare character in the date pattern", (text) => receipt({ date_format: `Y-m-d${text}` }), /[\n\r]/g],
  [
    "the store's name, address and phone",
    (text) => receipt({ store_name: text, store_address: text, store_phone: text }),
  ],
  ["the receipt footer", (text) => receipt({ receipt_footer: text })],
  ["the store name on the test page", (text) => printer().printTest(80, text)],
];

// Single control characters, and whole commands: initialise, cut, a cash drawer pulse (a
// real-time command that acts even inside another command's bytes).
const CONTROLS: [string, string][] = [
  ["NUL", "\x00"],
  ["LF", "\n"],
  ["CR", "\r"],
  ["TAB", "\t"],
  ["ESC", "\x1b"],
  ["FS", "\x1c"],
  ["GS", "\x1d"],
  ["DEL", "\x7f"],
  ["NEL", "\x85"],
  ["CSI", "\x9b"],
  ["APC", "\x9f"],
  ["ESC @", "\x1b@"],
  ["GS V 0", "\x1dV0"],
  ["DLE DC4 pulse", "\x10\x14\x01\x00\x05"],
];

// C0, DEL and C1: 0x00-0x1F and 0x7F-0x9F.
const CONTROL = /\p{Cc}/gu;

describe("a back-end text never becomes a printer command", () => {
  // 20 fields times 14 controls give 280 cases; the first two entries of each tuple fill the test
  // title.
  it.each(
    FIELDS.flatMap(([field, document, dropped]) =>
      CONTROLS.map(([name, control]) => [field, name, control, document, dropped] as const),
    ),
  )("%s with %s prints each control character as ?", async (_field, _name, control, document, dropped) => {
    const text = `[${control}]`;
    // Dropping comes before replacing, because an LF already turned into "?" would no longer match
    // `dropped`. For LF the bare date pattern expects "[]" and the other fields "[?]"; GS V 0
    // gives "[?V0]", since only its first character is a control.
    const shown = (dropped ? text.replace(dropped, "") : text).replace(CONTROL, "?");
    const asQuestionMarks = decodeEscPos(await document(shown));
    const printed = decodeEscPos(await document(text));
    // Proves that the field reaches the paper. Without this, a field that is left out would give
    // two equal documents and pass.
    expect(
      asQuestionMarks.some((token) => token.startsWith('"') && String(JSON.parse(token)).includes(shown)),
    ).toBe(true);
    expect(printed).toEqual(asQuestionMarks);
    // Equality alone would also hold if both documents held the same 0x token, so these are ruled
    // out separately.
    expect(printed.filter((token) => /^0x/.test(token))).toEqual([]);
  });
});
