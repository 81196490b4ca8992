import { format } from "date-fns";
import type { Content, Style, TableCell, TDocumentDefinitions } from "pdfmake/interfaces";
import { currencyFormatRp } from "../../../core/extensions/int_ext";
import {
  type AssetLoader,
  base64,
  fetchAsset,
  HelperPdfService,
} from "../../../core/utils/helper_pdf_service";
import { toNum } from "../../../core/utils/parse";
import { PdfTexts } from "../../../core/utils/pdf_text";
import { storeAddress } from "../../../core/utils/store_address";
import type { ProductSales } from "../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../data/models/response/summary_response_model";
import type { SavedFile } from "../../../platform/files";

/** Millimetres in the writer's points. */
const mm = (value: number) => (value * 72) / 25.4;

const PAGE_MARGIN = mm(20);
/** The A4 page's width inside the margins. */
const CONTENT_WIDTH = 595.28 - 2 * PAGE_MARGIN;
const HEADER_BLUE = "#2196F3";
const LOGO = "/assets/images/logo.png";

export type InvoiceOptions = {
  /** The clock of the file name and the creation date. */
  readonly now?: Date;
  /** Reads the logo and the font files. */
  readonly load?: AssetLoader;
  /** The address line; the one fixed at build time unless given. */
  readonly address?: string;
};

const space = (height: number): Content => ({ text: "", margin: [0, 0, 0, height] });

const divider = (): Content => ({
  canvas: [{ type: "line", x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 0.5, lineColor: "#9E9E9E" }],
  margin: [0, mm(1), 0, mm(1)],
});

function buildHeader(texts: PdfTexts, now: Date, logo: string): Content {
  return {
    columns: [
      {
        width: "*",
        stack: [
          space(mm(10)),
          texts.text("Tillora | Report", { bold: true, fontSize: 20 }),
          space(mm(2)),
          texts.text(`Created At: ${format(now, "dd MMM yyyy")}`),
        ],
      },
      { width: 80, image: logo, fit: [80, 80], alignment: "center" },
    ],
  };
}

function buildTextPrice(texts: PdfTexts, label: string, value: string): Content {
  return {
    columns: [
      { width: "*", ...texts.text(label, { bold: true }) },
      { width: "auto", ...texts.text(value, { bold: true }) },
    ],
    margin: [0, 2, 0, 2],
  };
}

function buildSummary(texts: PdfTexts, summary: Summary): Content[] {
  return [
    space(mm(10)),
    texts.text("Summary", { bold: true, fontSize: 20 }),
    space(mm(2.5)),
    buildTextPrice(texts, "Sold Items", String(summary.totalSoldQuantity)),
    divider(),
    buildTextPrice(texts, "Subtotal", currencyFormatRp(summary.totalSubtotal)),
    buildTextPrice(texts, "Discount", currencyFormatRp(summary.totalDiscount)),
    buildTextPrice(texts, "Tax", currencyFormatRp(summary.totalTax)),
    buildTextPrice(texts, "Service Charge", currencyFormatRp(summary.totalServiceCharge)),
    divider(),
    buildTextPrice(texts, "Total", currencyFormatRp(summary.total)),
  ];
}

/** "No", "Price", "Qty" and "Total" stand at the start, "ID" and "Product" centred. */
const ALIGN = ["left", "center", "center", "left", "left", "left"] as const;
const PRODUCT = 2;

function buildInvoice(texts: PdfTexts, rows: readonly ProductSales[]): Content[] {
  const cell = (value: string, column: number, style: Style = {}): TableCell => ({
    ...texts.text(value, { ...style, alignment: ALIGN[column] }, { breakLongWords: column === PRODUCT }),
    // Scripts whose fonts stand taller make their row taller; the other cells stay centred on it.
    verticalAlignment: "middle",
  });
  const header = ["No", "ID", "Product", "Price", "Qty", "Total"].map((title, column) =>
    cell(title, column, { bold: true, color: "#FFFFFF", fillColor: HEADER_BLUE }),
  );
  const body = rows.map((row, index) =>
    [
      String(index + 1),
      String(row.productId),
      row.productName,
      currencyFormatRp(row.productPrice),
      row.totalQuantity,
      // The quantity times the unit price, not the back-end's line total.
      currencyFormatRp(toNum(row.totalQuantity) * row.productPrice),
    ].map((value, column) => cell(value, column)),
  );
  return [
    space(mm(40)),
    texts.text("Product Sales", { bold: true, fontSize: 20 }),
    space(mm(2.5)),
    {
      table: {
        headerRows: 1,
        // A row that does not fit moves whole to the next page.
        dontBreakRows: true,
        // The product column takes what the others leave: the table fills the width, and a long name
        // wraps instead of pushing the others out.
        widths: ["auto", "auto", "*", "auto", "auto", "auto"],
        body: [header, ...body],
      },
      layout: {
        hLineWidth: () => 0,
        vLineWidth: () => 0,
        paddingLeft: () => 5,
        paddingRight: () => 5,
        paddingTop: () => 5,
        paddingBottom: () => 5,
      },
    },
    divider(),
    space(mm(2.5)),
  ];
}

function buildFooter(texts: PdfTexts, address: string): Content {
  return {
    margin: [PAGE_MARGIN, 0, PAGE_MARGIN, 0],
    stack: [
      divider(),
      space(mm(2)),
      {
        alignment: "center",
        text: [
          ...runsOf(texts.text("Address", { bold: true })),
          { text: "  " },
          ...runsOf(buildSimpleText(texts, address)),
        ],
      },
      space(mm(1)),
    ],
  };
}

function buildSimpleText(texts: PdfTexts, value: string) {
  return texts.text(value);
}

function runsOf(node: { text: Content; bold?: boolean | undefined }): Content[] {
  const runs = Array.isArray(node.text) ? node.text : [node.text];
  return runs.map((run) =>
    typeof run === "object" && run !== null && !Array.isArray(run) ? { ...run, bold: node.bold } : run,
  );
}

/** The layout of the report document. */
export async function invoiceDocument(
  rows: readonly ProductSales[],
  summary: Summary,
  { now = new Date(), load = fetchAsset, address = storeAddress() }: InvoiceOptions = {},
) {
  const texts = new PdfTexts();
  const logo = `data:image/png;base64,${base64(await load(LOGO))}`;
  // Built once here so its fonts are known; each page then gets its own copy, as the writer marks the nodes it lays out.
  buildFooter(texts, address);
  const definition: TDocumentDefinitions = {
    pageSize: "A4",
    pageOrientation: "portrait",
    pageMargins: PAGE_MARGIN,
    info: { title: "Tillora | Report" },
    content: [buildHeader(texts, now, logo), ...buildSummary(texts, summary), ...buildInvoice(texts, rows)],
    footer: () => buildFooter(texts, address),
  };
  return { definition, fonts: texts.needs };
}

/** The A4 report of a period's product sales and totals. */
export const Invoice = {
  /** Builds and saves the document; gives the saved file, or fails with the cause. */
  async generate(
    rows: readonly ProductSales[],
    summary: Summary,
    options: InvoiceOptions = {},
  ): Promise<SavedFile> {
    const now = options.now ?? new Date();
    const document = await invoiceDocument(rows, summary, { ...options, now });
    const name = `Tillora |  Report | ${now.getTime()}.pdf`;
    return HelperPdfService.saveDocument(name, document, options.load);
  },
};
