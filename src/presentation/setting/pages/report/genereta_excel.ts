/*
 * Turns product sales and their summary into a one-sheet Excel report and passes the bytes on to
 * be saved and opened. The layout is fixed: heading and date on top, the summary from row 8, the
 * product table from row 22, and an address line whose row depends on the number of products. Cell
 * values go through one helper that keeps text as text. Money amounts are formatted by the store
 * settings and so arrive as text, while quantities stay numbers.
 */
import { format } from "date-fns";
import type { Borders, Cell, Fill, Workbook, Worksheet } from "exceljs";
import { StoreSettings } from "../../../../core/store/store_settings";
import { storeAddress } from "../../../../core/utils/store_address";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import type { SavedFile } from "../../../../platform/files";
import { loadOnUse, moduleOf } from "../../../../platform/load_on_use";
import { saveAndLaunchFile } from "./save_file_mobile";

/**
 * Types are erased when compiled, so naming the library here and in the import above does not load
 * it.
 */
type ExcelJs = typeof import("exceljs");

const writer = loadOnUse<ExcelJs & { default?: ExcelJs }>(() => import("exceljs"));

async function excelJs(): Promise<ExcelJs> {
  // The writer is fetched with the first export; as a CommonJS module it may arrive as the default.
  const loaded = moduleOf(await writer());
  // Depending on how the module is loaded, its members sit on the default export or on the module
  // itself; callers get the same shape either way.
  return loaded.default ?? loaded;
}

export type ExcelOptions = {
  /** The clock of the creation date. */
  readonly now?: Date;
  /** The address row's text; the one fixed at build time unless given. */
  readonly address?: string;
};

/**
 * Widths for columns A to H in order. The outer two are narrow margins, since the content sits in
 * B to G.
 */
const WIDTHS = [4.82, 13.82, 13.82, 13.2, 7.5, 9.73, 8.82, 4.46];

/**
 * ExcelJS takes colours as ARGB, so FF is put in front to make the six-digit colour fully opaque.
 */
const solid = (hex: string): Fill => ({ type: "pattern", pattern: "solid", fgColor: { argb: `FF${hex}` } });

const THIN = (argb?: string): Partial<Borders> => {
  const side = argb === undefined ? { style: "thin" as const } : { style: "thin" as const, color: { argb } };
  return { top: side, left: side, bottom: side, right: side };
};

/** Every text goes in as a text cell, so one starting with "=", "+", "-" or "@" is never a formula. */
function put(cell: Cell, value: string | number): Cell {
  cell.value = typeof value === "number" ? value : String(value);
  return cell;
}

/**
 * The row numbers are fixed positions on the sheet. Row 18 is left empty to set the total apart
 * from the amounts above it.
 */
function summaryRows(sheet: Worksheet, summary: Summary): void {
  const money = (value: number) => StoreSettings.instance.money(value);
  put(sheet.getCell("B8"), "Summary").font = { size: 12, bold: true };
  const lines: [number, string, string][] = [
    [13, "Sold Items", String(summary.totalSoldQuantity)],
    [14, "Subtotal", money(summary.totalSubtotal)],
    [15, "Discount", money(summary.totalDiscount)],
    [16, "Tax", money(summary.totalTax)],
    [17, "Service Charge", money(summary.totalServiceCharge)],
    [19, "Total", money(summary.total)],
  ];
  for (const [row, label, value] of lines) {
    put(sheet.getCell(`B${row}`), label).font = { size: 9 };
    // The value goes into F, the top-left cell of the merged pair, which holds the content for
    // both.
    sheet.mergeCells(`F${row}:G${row}`);
    const cell = put(sheet.getCell(`F${row}`), value);
    cell.font = { size: 8, bold: true };
    cell.alignment = { horizontal: "right" };
  }
}

function productRows(sheet: Worksheet, rows: readonly ProductSales[]): void {
  const money = (value: number) => StoreSettings.instance.money(value);
  put(sheet.getCell("B22"), "Product Sales").font = { size: 12, bold: true };
  const titles = ["No", "Product ID", "Product Name", "Price", "Quantity", "Total Price"];
  titles.forEach((title, index) => {
    // Counting starts at column 2, so the six titles fill B to G in row 26.
    const cell = put(sheet.getRow(26).getCell(2 + index), title);
    cell.fill = solid("3949AB");
    cell.font = { color: { argb: "FFFFFFFF" }, bold: true };
    cell.alignment = { horizontal: "center" };
    cell.border = THIN();
  });
  rows.forEach((product, index) => {
    // The order must match the titles above, as each value is placed by its index alone.
    const values: (string | number)[] = [
      index + 1,
      String(product.productId),
      product.productName,
      money(product.productPrice),
      product.totalQuantity,
      money(product.totalPriceNum),
    ];
    values.forEach((value, column) => {
      // Products start in row 27, directly under the headings: the third product, with index 2,
      // lands in row 29.
      const cell = put(sheet.getRow(27 + index).getCell(2 + column), value);
      cell.border = THIN("FF000000");
      cell.alignment = { horizontal: "center", vertical: "middle" };
      cell.font = { size: 8 };
    });
  });
}

/** The one-sheet report workbook. */
export async function buildWorkbook(
  rows: readonly ProductSales[],
  summary: Summary,
  { now = new Date(), address = storeAddress() }: ExcelOptions = {},
): Promise<Workbook> {
  // This name hides the imported type of the same name and is the class that came with the loaded
  // module.
  const { Workbook } = await excelJs();
  const book = new Workbook();
  // Asks the spreadsheet program to recalculate the whole book when it is opened.
  book.calcProperties.fullCalcOnLoad = true;
  const sheet = book.addWorksheet("Sheet1", { views: [{ showGridLines: false }] });
  WIDTHS.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  sheet.mergeCells("A1:H1");
  sheet.getCell("A1").fill = solid("333F4F");
  put(sheet.getCell("B3"), "Invoice").font = { size: 32 };
  sheet.mergeCells("B4:D6");
  put(sheet.getCell("B4"), `Created Date: ${format(now, "yyyy-MM-dd")}`).font = { size: 9 };
  summaryRows(sheet, summary);
  productRows(sheet, rows);
  // Leaves ten empty rows below the table. Three products fill rows 27 to 29 and put the address
  // in row 40; with none it sits in row 37.
  const last = rows.length + 37;
  sheet.mergeCells(`A${last}:H${last}`);
  const line = put(sheet.getCell(`A${last}`), address);
  line.font = { size: 8 };
  line.fill = solid("F5F5F5");
  line.alignment = { horizontal: "center", vertical: "middle" };
  return book;
}

/** Builds the workbook and hands its bytes to `saveAndLaunchFile`; any failure reaches the caller. */
export async function generateExcel(
  rows: readonly ProductSales[],
  summary: Summary,
  options: ExcelOptions = {},
): Promise<SavedFile> {
  const book = await buildWorkbook(rows, summary, options);
  // The book is turned into xlsx bytes in memory, and the view made from them is what gets saved.
  const buffer = await book.xlsx.writeBuffer();
  return saveAndLaunchFile(new Uint8Array(buffer));
}
