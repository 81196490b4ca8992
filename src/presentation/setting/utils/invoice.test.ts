/*
 * Runs the report generator end to end and checks the PDF it produces. The platform's files and
 * log are kept in memory, while the logo and fonts are loaded from disk. The bytes are then read
 * back in one of three forms: lines of text per page, text pieces with positions, or coloured
 * fills. Most cases go through the generate helper; the failure cases set up the platform
 * themselves, since they need a broken part in place first.
 */
import { describe, expect, it } from "vitest";
import { StoreSettings } from "../../../core/store/store_settings";
import { ProductSales } from "../../../data/models/response/product_sales_response_model";
import { Summary } from "../../../data/models/response/summary_response_model";
import { MemoryDevLog } from "../../../platform/dev_log";
import { MemoryFiles } from "../../../platform/files";
import { memoryPlatform, setPlatform } from "../../../platform/platform";
import { diskAssets, pdfFills, pdfPages, pdfPieces } from "../../../test/read_pdf";
import { Invoice } from "./invoice";

/**
 * The figures add up: 100 - 5 + 10 + 2 = 107. The 7 sold items match no sum of row quantities in
 * the first test (2 + 3 + 1 = 6), so a count taken from the rows would show up as wrong.
 */
const summary = new Summary({
  totalDiscount: 5,
  totalTax: 10,
  totalServiceCharge: 2,
  totalSubtotal: 100,
  total: 107,
  totalSoldQuantity: 7,
  totalOrders: 3,
});

/**
 * The line total of 99 differs from 2 times 15, so an expected $30.00 proves that the column is
 * calculated. Quantities are strings here, while prices are numbers.
 */
const aRow = (fields: Partial<ConstructorParameters<typeof ProductSales>[0]> = {}) =>
  new ProductSales({
    productId: 1,
    productName: "Flat white",
    productPrice: 15,
    totalQuantity: "2",
    totalPrice: "99",
    ...fields,
  });

/**
 * Months count from 0, so 5 is June, and the report is expected to say 15 Jun 2026.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * The platform must be set before generating, because the document is saved and logged through it.
 * Every call gets fresh files, a fresh log and a fresh loader, whose read list tells which assets
 * this one document asked for.
 */
async function generate(rows: ProductSales[], address = "Jl. Merdeka 5, Jakarta") {
  const files = new MemoryFiles();
  const log = new MemoryDevLog();
  setPlatform(memoryPlatform({ files, log }));
  const load = diskAssets();
  const file = await Invoice.generate(rows, summary, { now: NOW, load, address });
  return { file, files, log, load, pages: await pdfPages(file.bytes) };
}

/**
 * Keeps the font files among the loaded URLs and cuts each down to its file name, which leaves out
 * the logo.
 */
const fontFiles = (read: readonly string[]) =>
  read.filter((url) => url.endsWith(".woff")).map((url) => url.replace(/.*\//, ""));

describe("Invoice.generate", () => {
  it("writes the title, the summary and the product rows in order, every script legible", async () => {
    const { file, files, pages, log } = await generate([
      aRow({ productId: 11, productName: "Flat white" }),
      aRow({ productId: 12, productName: "抹茶ラテ", totalQuantity: "3", productPrice: 4.5 }),
      aRow({ productId: 13, productName: "قهوة عربية", totalQuantity: "1", productPrice: 20 }),
    ]);
    // The file name has two spaces after the first bar, unlike the title inside the document, and
    // ends in the clock's milliseconds.
    expect(file.name).toBe(`Tillora |  Report | ${NOW.getTime()}.pdf`);
    expect(files.saved.get(file.name)?.mime).toBe("application/pdf");
    expect(new TextDecoder().decode(file.bytes.subarray(0, 5))).toBe("%PDF-");
    // An exact match on the whole document: one page, nothing extra, and the address as its last
    // line. The Japanese row also checks a fractional price, 3 times 4.50 giving $13.50.
    expect(pages).toEqual([
      [
        "Tillora | Report",
        "Created At: 15 Jun 2026",
        "Summary",
        "Sold Items 7",
        "Subtotal $100.00",
        "Discount $5.00",
        "Tax $10.00",
        "Service Charge $2.00",
        "Total $107.00",
        "Product Sales",
        "No ID Product Price Qty Total",
        "1 11 Flat white $15.00 2 $30.00",
        "2 12 抹茶ラテ $4.50 3 $13.50",
        "3 13 قهوة عربية $20.00 1 $20.00",
        "Address Jl. Merdeka 5, Jakarta",
      ],
    ]);
    expect(log.lines).toEqual([`file:  ${file.name}`]);
  });

  it("prices the Total column as quantity times price, whatever the back-end's line total", async () => {
    // With a line total of 1000 in the data, the row must still show 2 times 15.
    const { pages } = await generate([aRow({ totalQuantity: "2", productPrice: 15, totalPrice: "1000" })]);
    expect(pages[0]).toContain("1 1 Flat white $15.00 2 $30.00");
  });

  it("writes letters drawn from composed glyphs", async () => {
    // Both rows keep the default product id, so the lines begin with 1 1 and 2 1: first the
    // position in the table, then the id.
    const { pages } = await generate([
      aRow({ productName: "Crème brûlée" }),
      aRow({ productName: "Piñata ü €" }),
    ]);
    expect(pages[0]).toContain("1 1 Crème brûlée $15.00 2 $30.00");
    expect(pages[0]).toContain("2 1 Piñata ü € $15.00 2 $30.00");
  });

  it("fetches only the font files the document's characters need", async () => {
    // Even a plain Latin report needs two files, as its titles and labels are bold and its other
    // text is regular.
    const latin = await generate([aRow()]);
    expect(fontFiles(latin.load.read)).toEqual([
      "noto-sans-latin-400-normal.woff",
      "noto-sans-latin-700-normal.woff",
    ]);
    // The Arabic letters occur only in the address, so this also proves that the footer's text
    // counts when the fonts are chosen, although the footer is drawn page by page.
    const mixed = await generate([aRow({ productName: "抹茶" })], "الرياض");
    const fonts = fontFiles(mixed.load.read);
    expect(fonts).toContain("noto-sans-arabic-arabic-400-normal.woff");
    // Japanese comes in more than a hundred files; two characters need at most two of them.
    const japanese = fonts.filter((name) => name.startsWith("noto-sans-jp-"));
    // Without this lower bound the limit below would also pass if no Japanese font had been loaded
    // at all.
    expect(japanese.length).toBeGreaterThan(0);
    expect(japanese.length).toBeLessThanOrEqual(2);
    expect(mixed.pages[0]?.at(-1)).toBe("Address الرياض");
    expect(mixed.pages[0]).toContain("1 1 抹茶 $15.00 2 $30.00");
  });

  it("carries on over more pages under a repeated header row, each page with the address footer", async () => {
    // Forty rows are more than one page holds; the numbered names make each row recognisable after
    // the page break.
    const rows = Array.from({ length: 40 }, (_, index) =>
      aRow({ productId: index + 1, productName: `Item ${index + 1}` }),
    );
    const { pages } = await generate(rows);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect(page.at(-1)).toBe("Address Jl. Merdeka 5, Jakarta");
    expect(pages[1]).toContain("No ID Product Price Qty Total");
    // Joins the pages and keeps the first number of each product line. Comparing it with 1 to 40
    // in order shows that no row is lost, repeated or moved at a break.
    const numbers = pages
      .flat()
      .filter((line) => /^\d+ \d+ Item/.test(line))
      .map((line) => line.split(" ")[0]);
    expect(numbers).toEqual(rows.map((_, index) => String(index + 1)));
  });

  it("moves a row that does not fit whole to the next page", async () => {
    const long = "Kopi Susu Gula Aren Extra Large With A Very Long Name That Wraps Around";
    // A two-line row comes where the first page ends.
    const names = ["Flat white", "抹茶ラテ", "قهوة عربية", "Crème brûlée", "Latte قهوة 2", long];
    // The six names repeat three times over 18 rows, so the long one comes at rows 6, 12 and 18,
    // hence the three matches expected at the end. The fallback only satisfies the type, as the
    // index stays within the list.
    const rows = Array.from({ length: 18 }, (_, index) =>
      aRow({ productId: index + 1, productName: names[index % names.length] ?? long }),
    );
    const { pages } = await generate(rows);
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) {
      // Counts the beginning and the end of the long name on the same page. If a row were split
      // between pages, one page would have a beginning without its end.
      const count = (part: string) => page.filter((line) => line.includes(part)).length;
      expect(count("Wraps Around")).toBe(count("Kopi Susu"));
    }
    expect(pages.flat().filter((line) => line.includes("Wraps Around"))).toHaveLength(3);
  });

  it("wraps long unbroken words inside the Product cell, Qty and Total kept in their columns", async () => {
    const word = "Caramelmacchiatowithextrawhippedcreamtop";
    // Covers a long word between short ones, 90 letters without a break, and a long word at the
    // end of a name.
    const names = [`Iced ${word} latte`, "Blueberry".repeat(10), `Hot ${word}`];
    const { file } = await generate(names.map((productName) => aRow({ productName })));
    const [page = []] = await pdfPieces(file.bytes);
    // Total also appears in the summary, so a heading counts only if it stands at the same height
    // as Product.
    const header = (text: string) => {
      const row = page.find((piece) => piece.text === "Product");
      const found = page.find((piece) => piece.text === text && piece.y === row?.y);
      if (found === undefined) throw new Error(`no header ${text}`);
      return found;
    };
    const [id, price, qty, total] = [header("ID"), header("Price"), header("Qty"), header("Total")];
    const footer = page.find((piece) => piece.text === "Address")?.y ?? 0;
    // Heights in a PDF grow upwards, so the product rows are the pieces below the heading row and
    // above the address.
    const rows = page.filter((piece) => piece.y < qty.y && piece.y > footer && piece.text.trim() !== "");
    // Text aligned to the start begins at the same x as its heading, with half a point allowed for
    // rounding. This suits Qty and Total; ID and Product are centred.
    const inColumn = (start: number) =>
      rows.filter((piece) => Math.abs(piece.x - start) < 0.5).map((piece) => piece.text);
    expect(inColumn(qty.x)).toEqual(["2", "2", "2"]);
    expect(inColumn(total.x)).toEqual(["$30.00", "$30.00", "$30.00"]);
    // The A4 page's right margin.
    const right = 595.28 - (20 * 72) / 25.4;
    // The right margin is at about 538.6 points, and no piece of text on the page may reach beyond
    // it.
    for (const piece of page) expect(piece.x + piece.width).toBeLessThanOrEqual(right + 0.5);
    // Takes the pieces between the ID and Price headings and puts them in reading order, top to
    // bottom and then left to right. Spaces are dropped because wrapping changes them, so the
    // comparison proves that every letter is still there and inside the cell.
    const letters = rows
      .filter((piece) => piece.x >= id.x + id.width && piece.x + piece.width <= price.x)
      .sort((a, b) => b.y - a.y || a.x - b.x)
      .map((piece) => piece.text)
      .join("")
      .replace(/\s/gu, "");
    expect(letters).toBe(names.join("").replace(/\s/gu, ""));
  });

  it("spreads the product table over the full content width, its header band from margin to margin", async () => {
    const { file } = await generate([aRow()]);
    // The colours are read back in lower case, while the generator writes the same blue in upper
    // case.
    const [fills = []] = await pdfFills(file.bytes);
    const band = fills.filter((fill) => fill.color === "#2196f3");
    expect(band.length).toBeGreaterThan(0);
    // 20 mm is about 56.7 points, so the band should run from there to about 538.6. A precision of
    // 0 accepts a difference of less than half a point.
    const margin = (20 * 72) / 25.4;
    expect(Math.min(...band.map((fill) => fill.left))).toBeCloseTo(margin, 0);
    expect(Math.max(...band.map((fill) => fill.right))).toBeCloseTo(595.28 - margin, 0);
  });

  it("writes money the store's way; an empty product list gives the header row only", async () => {
    // The settings have to be saved before generating, since amounts are formatted while the
    // document is built. With no decimals, 107 becomes Rp107.
    await StoreSettings.save({ currency_symbol: "Rp", currency_decimals: 0, thousand_separator: "." });
    const { pages } = await generate([]);
    expect(pages[0]).toContain("Total Rp107");
    expect(pages[0]).toContain("Sold Items 7");
    expect(pages[0]).toContain("No ID Product Price Qty Total");
    // A first product row would begin with the number 1 and a space.
    expect(pages[0]?.some((line) => /^1 /.test(line))).toBe(false);
  });

  it("fails with the cause when the document cannot be saved, after logging it", async () => {
    const files = new MemoryFiles();
    // The failure is set before the platform is used, so building the document succeeds and only
    // the saving breaks.
    files.failure = new Error("disk full");
    const log = new MemoryDevLog();
    setPlatform(memoryPlatform({ files, log }));
    await expect(Invoice.generate([aRow()], summary, { now: NOW, load: diskAssets() })).rejects.toThrow(
      "Failed to save document: disk full",
    );
    // The failure is the only line, so no file name was logged as if the document had been saved.
    expect(log.lines).toEqual(["Failed to save document: disk full"]);
  });

  it("fails when the logo cannot be read", async () => {
    setPlatform(memoryPlatform());
    const disk = diskAssets();
    // Only the logo fails, and other files still come from disk, so the error can be traced to the
    // logo alone. It is read while the layout is built, before anything is saved.
    const load = async (url: string) => {
      if (url.endsWith("logo.png")) throw new Error("logo.png: 404");
      return disk(url);
    };
    await expect(Invoice.generate([aRow()], summary, { now: NOW, load })).rejects.toThrow("logo.png: 404");
  });
});
