/*
 * Checks the Excel export by running it against an in-memory platform and reading the saved bytes
 * back with ExcelJS. A helper sets up fresh file storage, exports the given rows and returns the
 * reopened sheet, so the assertions see what a spreadsheet program would load, not the objects the
 * writer built. Fixed summary figures, a fixed clock and a fixed address make the expected texts
 * exact. The last case skips the helper because it needs two exports into the same storage.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import { Summary } from "../../../../data/models/response/summary_response_model";
import { MemoryFiles } from "../../../../platform/files";
import { memoryPlatform, setPlatform } from "../../../../platform/platform";
import { generateExcel } from "./genereta_excel";
import { XLSX_TYPE } from "./save_file_mobile";

/**
 * The amounts differ from one another, so a value written on the wrong line fails the test. They
 * also add up: 100 - 5 + 10 + 2.5 = 107.5.
 */
const summary = new Summary({
  totalDiscount: 5,
  totalTax: 10,
  totalServiceCharge: 2.5,
  totalSubtotal: 100,
  total: 107.5,
  totalSoldQuantity: 7,
  totalOrders: 3,
});

/**
 * Quantity and line total are strings here, the form in which the export has to accept them. The
 * overrides are spread last, so a test names just the fields it cares about.
 */
const aRow = (fields: Partial<ConstructorParameters<typeof ProductSales>[0]> = {}) =>
  new ProductSales({
    productId: 1,
    productName: "Flat white",
    productPrice: 15,
    totalQuantity: "2",
    totalPrice: "30",
    ...fields,
  });

/**
 * Months count from 0, so 5 is June. The date is built in local time and formatted in local time,
 * which gives 2026-06-15 in whatever time zone the test runs.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

/**
 * The platform is global and must be set before the export, which saves through it. Each call
 * installs new storage, so files from an earlier case cannot satisfy a later one. The two throws
 * also narrow the types for the callers.
 */
async function exported(rows: ProductSales[]) {
  const files = new MemoryFiles();
  setPlatform(memoryPlatform({ files }));
  await generateExcel(rows, summary, { now: NOW, address: "Jl. Merdeka 5, Jakarta" });
  const file = files.saved.get("Invoice.xlsx");
  if (file === undefined) throw new Error("no workbook saved");
  const book = new ExcelJS.Workbook();
  // A byte array may be a view into a larger buffer. `slice()` copies exactly the file's bytes, so
  // `.buffer` holds nothing else.
  await book.xlsx.load(file.bytes.slice().buffer);
  const sheet = book.worksheets[0];
  if (sheet === undefined) throw new Error("no sheet");
  return { files, file, book, sheet };
}

describe("generateExcel", () => {
  it("saves one sheet with the title, the summary, its fonts, fills and widths, and opens it", async () => {
    const { files, file, book, sheet } = await exported([aRow()]);
    expect(file.mime).toBe(XLSX_TYPE);
    expect(files.opened).toEqual([{ name: "Invoice.xlsx", mime: undefined }]);
    expect(book.worksheets.map((each) => each.name)).toEqual(["Sheet1"]);
    expect(sheet.views[0]?.showGridLines).toBe(false);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((column) => sheet.getColumn(column).width)).toEqual([
      4.82, 13.82, 13.82, 13.2, 7.5, 9.73, 8.82, 4.46,
    ]);
    expect(sheet.getCell("A1").fill).toMatchObject({ pattern: "solid", fgColor: { argb: "FF333F4F" } });
    // A merged cell points to the top-left cell of its range, so H1 naming A1 as master proves
    // that the merge spans the full width.
    expect(sheet.getCell("H1").isMerged && sheet.getCell("H1").master.address).toBe("A1");
    expect(sheet.getCell("B3").value).toBe("Invoice");
    expect(sheet.getCell("B3").font.size).toBe(32);
    expect(sheet.getCell("B4").value).toBe("Created Date: 2026-06-15");
    expect(sheet.getCell("D6").master.address).toBe("B4");
    expect(sheet.getCell("B8")).toMatchObject({ value: "Summary", font: { size: 12, bold: true } });
    // Row 18 is left out because the layout keeps it empty above the total. Column G is read for
    // its master only, which shows that F and G are merged on each line.
    const lines = [13, 14, 15, 16, 17, 19].map((row) => [
      sheet.getCell(`B${row}`).value,
      sheet.getCell(`F${row}`).value,
      sheet.getCell(`G${row}`).master.address,
    ]);
    expect(lines).toEqual([
      ["Sold Items", "7", "F13"],
      ["Subtotal", "$100.00", "F14"],
      ["Discount", "$5.00", "F15"],
      ["Tax", "$10.00", "F16"],
      ["Service Charge", "$2.50", "F17"],
      ["Total", "$107.50", "F19"],
    ]);
    expect(sheet.getCell("F19")).toMatchObject({
      font: { size: 8, bold: true },
      alignment: { horizontal: "right" },
    });
  });

  it("writes the product table from row 26 and the address row n + 37 rows down", async () => {
    // Three rows put the address on row 3 + 37 = 40. The Japanese and Arabic names check that text
    // outside Latin script survives writing and reading back.
    const rows = [
      aRow({ productId: 5, productName: "Flat white", totalPrice: "30" }),
      aRow({
        productId: 6,
        productName: "抹茶ラテ",
        productPrice: 4.5,
        totalQuantity: "3",
        totalPrice: "13.5",
      }),
      aRow({ productId: 7, productName: "قهوة", totalPrice: "not a number" }),
    ];
    const { sheet } = await exported(rows);
    const header = sheet.getRow(26);
    expect([2, 3, 4, 5, 6, 7].map((column) => header.getCell(column).value)).toEqual([
      "No",
      "Product ID",
      "Product Name",
      "Price",
      "Quantity",
      "Total Price",
    ]);
    expect(header.getCell(2)).toMatchObject({
      fill: { fgColor: { argb: "FF3949AB" } },
      font: { bold: true, color: { argb: "FFFFFFFF" } },
      alignment: { horizontal: "center" },
      border: { top: { style: "thin" }, bottom: { style: "thin" } },
    });
    // Rows 27 to 29 follow the header directly, columns 2 to 7 being B to G. Only the running
    // number comes back as a number; ids, quantities and money are text.
    const body = [27, 28, 29].map((row) =>
      [2, 3, 4, 5, 6, 7].map((column) => sheet.getRow(row).getCell(column).value),
    );
    expect(body).toEqual([
      [1, "5", "Flat white", "$15.00", "2", "$30.00"],
      [2, "6", "抹茶ラテ", "$4.50", "3", "$13.50"],
      // The line total as the back-end sent it, 0 when it does not read as a number.
      [3, "7", "قهوة", "$15.00", "2", "$0.00"],
    ]);
    expect(sheet.getCell("D27")).toMatchObject({
      font: { size: 8 },
      alignment: { horizontal: "center", vertical: "middle" },
      border: { left: { style: "thin", color: { argb: "FF000000" } } },
    });
    expect(sheet.getCell("A40")).toMatchObject({
      value: "Jl. Merdeka 5, Jakarta",
      font: { size: 8 },
      fill: { fgColor: { argb: "FFF5F5F5" } },
      alignment: { horizontal: "center", vertical: "middle" },
    });
    expect(sheet.getCell("H40").master.address).toBe("A40");
  });

  it("puts the address on row 37 when there are no products", async () => {
    const { sheet } = await exported([]);
    // Row 27 would hold the first product, so null here shows that an empty list writes no body
    // row.
    expect(sheet.getCell("B27").value).toBeNull();
    expect(sheet.getCell("A37").value).toBe("Jl. Merdeka 5, Jakarta");
  });

  it.each(['=HYPERLINK("http://x")', "+1+1", "-2+3", "@SUM(A1)"])(
    "writes the product name %s as text, never as a formula",
    async (name) => {
      // The quantity is also free text from the data, so it gets a formula-like value too. Name
      // and quantity land in D27 and F27.
      const { sheet } = await exported([aRow({ productName: name, totalQuantity: "=1+1" })]);
      for (const cell of [sheet.getCell("D27"), sheet.getCell("F27")]) {
        // The cell type is checked as well as the value, because a formula cell could otherwise go
        // unnoticed.
        expect(cell.type).toBe(ExcelJS.ValueType.String);
        expect(cell.formula).toBeUndefined();
      }
      expect(sheet.getCell("D27").value).toBe(name);
      expect(sheet.getCell("F27").value).toBe("=1+1");
    },
  );

  it("replaces the one workbook on a second export", async () => {
    const files = new MemoryFiles();
    setPlatform(memoryPlatform({ files }));
    await generateExcel([aRow()], summary, { now: NOW });
    await generateExcel([], summary, { now: NOW });
    // Storage is keyed by file name and both exports use the same one, so a single entry remains
    // while the file is opened twice.
    expect([...files.saved.keys()]).toEqual(["Invoice.xlsx"]);
    expect(files.opened).toHaveLength(2);
  });
});
