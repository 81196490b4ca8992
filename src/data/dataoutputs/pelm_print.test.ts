/*
 * Checks what PelmPrint puts on paper by rendering its bytes back into text lines and comparing
 * those. The helpers ticket, bill and receipt each build a document from small defaults, let a
 * case override some fields, and pass the result through printedLines, which shows a two-column
 * row as "left | right". Labels and money formats come from shared settings and translations, so
 * setUp has to finish before a document is built; cases that need other settings call it again
 * first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PelmPrint, type TicketOptions } from "./pelm_print";
import { anOrder, aTicketLine, printedLines, printer, setUp } from "./pelm_print_test_fixtures";
import type { TicketLine } from "./ticket_line";

beforeEach(async () => {
  await setUp();
});

/**
 * The fixed fields come after the spread, so options can add head lines but cannot change the
 * number, paper or station. Passing undefined for lines keeps the single default line.
 */
function ticket(lines: TicketLine[] = [aTicketLine()], options: TicketOptions = {}) {
  return printer()
    .printTicket({ ...options, lines, number: "#000042", paper: 58, station: "kitchen" })
    .then(printedLines);
}

/**
 * The defaults leave out every optional row: null for guests and table, zero for tax. printBill
 * prints the total it is given and adds nothing up, so the helper computes 10 + tax itself.
 */
function bill(
  fields: { guests?: number | null; billNo?: string; tableName?: string | null; tax?: number } = {},
) {
  const { guests = null, billNo = "B-1", tableName = null, tax = 0 } = fields;
  const line = aTicketLine({ price: 5, total: 10, quantity: 2 });
  return printer()
    .printBill({ guests, lines: [line], billNo, subtotal: 10, tableName, tax, total: 10 + tax })
    .then(printedLines);
}

/**
 * Overrides use the order's snake_case keys, such as change_amount, which printOrder reads as
 * changeAmount.
 */
function receipt(fields: Record<string, unknown> = {}) {
  return printer().printOrder(anOrder(fields)).then(printedLines);
}

describe("labels", () => {
  // A label is used only if it is non-empty and wholly within 0x20 to 0x7E; one "ñ" rejects the
  // whole text instead of being folded. The fallback is the builder's own English table, hence
  // "Payment" here and not "Payment method".
  it.each([
    ["an ASCII translation is printed", "es", { subtotal: "Sub-total" }, "Sub-total | $ 10.00"],
    ["a non-ASCII translation falls back to English", "ar", { subtotal: "المجموع" }, "Subtotal | $ 10.00"],
    ["accented Latin also falls back", "es", { subtotal: "Subtotal (ñ)" }, "Subtotal | $ 10.00"],
    ["an empty translation falls back", "es", { subtotal: "" }, "Subtotal | $ 10.00"],
    ["the paper's English beats the app's English text", "ar", { payment_method: "طريقة" }, "Payment | CASH"],
  ])("%s", async (_case, code, texts, line) => {
    await setUp({}, code, texts);
    expect(await receipt()).toContain(line);
  });

  it("prints the test page's keys themselves when their translation is not ASCII", async () => {
    await setUp({}, "ja", { test_print: "テスト印刷", printer_ok: "プリンター正常" });
    const lines = await printer().printTest(58, "");
    // Neither key has an entry in the English table, so the folded key is printed. The empty shop
    // name adds no line, which puts the title first; the digit line has its own test below.
    expect(printedLines(lines)).toEqual([
      "test_print",
      "58 mm",
      "-".repeat(32),
      expect.any(String),
      "-".repeat(32),
      "printer_ok",
    ]);
  });
});

describe("money on paper", () => {
  it.each([
    ["the symbol, a space, the amount", {}, "$ 10.00"],
    [
      "a symbol outside ASCII gives the currency code",
      { currency_symbol: "€", currency_code: "EUR" },
      "EUR 10.00",
    ],
    [
      "an ASCII symbol of several letters stays",
      { currency_symbol: "Rp", currency_decimals: 0, thousand_separator: "." },
      "Rp 10",
    ],
    ["an empty symbol gives the code", { currency_symbol: "", currency_code: "IDR" }, "IDR 10.00"],
    ["after the amount", { currency_position: "after", currency_symbol: "kr" }, "10.00 kr"],
    ["one space whatever the store's spacing", { currency_space: false, decimal_separator: "," }, "$ 10,00"],
  ])("%s", async (_case, settings, money) => {
    await setUp(settings);
    // The paid row is printed whatever the amount, so it can carry every money format. The space
    // between symbol and amount is added by the builder, which is why currency_space has no
    // effect.
    expect(await receipt()).toContain(`Paid | ${money}`);
  });
});

describe("kitchen ticket", () => {
  it("prints whole quantities without decimals and others in their shortest form", async () => {
    const lines = await ticket([aTicketLine({ quantity: 2.0 }), aTicketLine({ quantity: 0.5, name: "Tea" })]);
    expect(lines).toContain("2 x Flat white");
    expect(lines).toContain("0.5 x Tea");
  });

  it.each([
    [1, "#000042  14:07"],
    [3, "#000042  14:07  Round 3"],
  ])("round %d prints %j", async (round, line) => {
    // Index 1 directly follows the station banner, because these options add no head lines. The
    // round is appended only from 2 upwards.
    expect((await ticket(undefined, { round }))[1]).toBe(line);
  });

  it.each([
    ["take-away wins over a table", { orderType: "take_away", tableName: "T5" }, ["TAKE AWAY"]],
    [
      "a table, folded, not upper-cased",
      { orderType: "dine_in", tableName: "Terrasse é" },
      ["TABLE Terrasse e"],
    ],
    ["dine-in without a table", { orderType: "dine_in" }, ["DINE IN"]],
    ["nothing", { tableName: "" }, []],
    ["a short queue number", { queueNo: 7 }, ["#007"]],
    ["a long queue number", { queueNo: 1234 }, ["#1234"]],
    ["a customer, folded", { customerName: "Zoë" }, ["Zoe"]],
    ["an empty customer", { customerName: "" }, []],
    ["a reprint", { reprint: true }, ["*** REPRINT ***"]],
  ])("heads the ticket with %s", async (_case, options, head) => {
    const lines = await ticket(undefined, options);
    // Head lines sit between the banner and the number line. The search needs the exact number
    // line, so it works only while the round stays at its default of 1.
    expect(lines.slice(1, lines.indexOf("#000042  14:07"))).toEqual(head);
  });

  it("prints options plain and a note, and leaves out empty ones", async () => {
    const lines = await ticket([
      aTicketLine({ options: "Oat milk", note: "Très chaud" }),
      aTicketLine({ name: "Tea", options: "", note: "" }),
    ]);
    // The slice drops the banner, the number line and the opening separator, and at the end the
    // closing one.
    expect(lines.slice(3, -1)).toEqual(["1 x Flat white", "   + Oat milk", "   ! Tres chaud", "1 x Tea"]);
  });

  it("lays out on the station's paper, 58 mm for anything but 80", async () => {
    // The receipt printer stays at 80 mm while the ticket's own paper varies, so a width of 32
    // shows that the ticket ignores the receipt setting. Index 2 is the separator, as long as the
    // line: 576 / 12 = 48 or 384 / 12 = 32 characters.
    const width = async (paper: number) =>
      printedLines(
        await printer(80).printTicket({ lines: [aTicketLine()], number: "#1", paper, station: "bar" }),
      )[2]?.length;
    expect([await width(80), await width(58), await width(57)]).toEqual([48, 32, 32]);
  });
});

describe("unpaid bill", () => {
  it("continues a long table name on the next row", async () => {
    const lines = await bill({ tableName: "Garden terrace no. 1" });
    // The value column runs from dot 191 to 383 - 5 = 378, and 187 / 12 leaves 15 whole
    // characters. "Garden terrace " fills them exactly, space included, and the rest goes on a row
    // with an empty label.
    const at = lines.indexOf("Table | Garden terrace ");
    expect(lines.slice(at, at + 2)).toEqual(["Table | Garden terrace ", " | no. 1"]);
  });

  it.each([
    ["no table, no guests, no tax", {}, []],
    ["guests", { guests: 0 }, ["Guests | 0"]],
    ["a table", { tableName: "T5" }, ["Table | T5"]],
    ["tax", { tax: 1 }, ["Tax 10% | $ 1.00"]],
  ])("prints optional rows: %s", async (_case, fields, rows) => {
    // Inclusive tax is switched on to show that the bill's tax label still carries no
    // "(included)", unlike the receipt's.
    await setUp({ tax_percent: 10, tax_inclusive: true });
    const lines = await bill(fields);
    // Guests are tested against null and undefined only, so a count of 0 still yields a row.
    const optional = lines.filter((line) => /^(Guests|Table|Tax) /.test(line));
    expect(optional).toEqual(rows);
  });

  it.each([
    [80, 48],
    [58, 32],
    [0, 32],
  ])("takes its paper from the receipt printer setting: %d mm prints %d characters", async (paper, chars) => {
    const empty = { guests: null, lines: [], billNo: "B-1", subtotal: 0, tableName: null, tax: 0, total: 0 };
    const lines = printedLines(await printer(paper).printBill(empty));
    expect(lines[2]).toBe("-".repeat(chars));
  });

  // A bill number is printed as given; a character Latin-1 lacks must not stop the bill.
  it("prints a bill number outside Latin-1 with a question mark", async () => {
    // The date loses its final "7" to a continuation row, since 16 characters meet a 15-character
    // column.
    expect((await bill({ billNo: "€-12" }))[3]).toBe("?-12 | 2024-03-05 14:0");
  });
});

describe("customer receipt", () => {
  it("leaves out the rows that are zero, but always prints what was paid", async () => {
    const lines = await receipt({ discount_amount: 0, service_charge: 0, tax: 0, change_amount: 0 });
    const separators = lines.flatMap((line, index) => (line === "-".repeat(32) ? [index] : []));
    // The totals block lies between the last two separators; the footer follows the final one.
    const totals = lines.slice((separators.at(-2) ?? 0) + 1, separators.at(-1));
    expect(totals).toEqual(["Subtotal | $ 10.00", "TOTAL | $ 10.00", "Paid | $ 10.00"]);
  });

  it.each([
    ["a whole number", 11, "Tax 11%"],
    ["a whole number as text", "11", "Tax 11%"],
    ["a fraction", 10.5, "Tax 10.5%"],
    // JSON numbers 11.0 and 11 parse alike, so only a text keeps the point.
    ["a text with decimals", "11.00", "Tax 11.0%"],
  ])("prints the tax percent of %s", async (_case, percent, label) => {
    await setUp({ tax_percent: percent });
    expect(await receipt({ tax: 1 })).toContain(`${label} | $ 1.00`);
  });

  it.each([
    ["a custom footer, folded", { receipt_footer: "Merci, à demain" }, "Merci, a demain"],
    ["an empty footer gives the thank-you label", { receipt_footer: "" }, "Thanks for coming"],
    ["no footer setting", {}, "Thank you!"],
  ])("ends with %s", async (_case, settings, footer) => {
    await setUp(settings);
    // An empty footer reaches the translated label, while an absent setting prints a different
    // text that the settings supply.
    expect((await receipt()).at(-1)).toBe(footer);
  });

  it("shows only take-away for a take-away order with a table, and upper-cases the payment method", async () => {
    const order = anOrder({ order_type: "take_away", table_name: "T5", payment_method: "qris" });
    // On 80 mm the label column holds 19 characters; on 58 mm it holds 12 and would split "Payment
    // method".
    const lines = printedLines(await printer(80).printOrder(order));
    expect(lines).toContain("TAKE AWAY");
    expect(lines.filter((line) => line.includes("T5"))).toEqual([]);
    expect(lines).toContain("Payment method | QRIS");
  });
});

describe("test page", () => {
  it.each([
    [58, "12345678901234567890123456789012"],
    [80, "123456789012345678901234567890123456789012345678"],
  ])("prints a digit line as long as the %d mm separator", async (paper, digits) => {
    // Digits count from 1 modulo 10, so the last one is 2 at 32 characters and 8 at 48.
    expect(printedLines(await printer().printTest(paper, "Shop"))).toContain(digits);
  });
});

it("is one builder for the whole app", () => {
  expect(PelmPrint.instance).toBe(PelmPrint.instance);
});
