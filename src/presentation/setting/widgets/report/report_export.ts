import { PermessionHelper } from "../../../../core/utils/permession";
import type { ProductSales } from "../../../../data/models/response/product_sales_response_model";
import type { Summary } from "../../../../data/models/response/summary_response_model";
import { loadOnUse, moduleOf } from "../../../../platform/load_on_use";
import { platform } from "../../../../platform/platform";

const workbookWriter = loadOnUse(() => import("../../pages/report/genereta_excel"));
const invoiceWriter = loadOnUse(() => import("../../utils/invoice"));
const pdfService = loadOnUse(() => import("../../../../core/utils/helper_pdf_service"));

export type ExportKind = "pdf" | "excel";

/**
 * Exports the report: the PDF after the storage permission (another answer ends it with "denied"),
 * the workbook at once. The writers and their fonts are fetched with the first export. A failure to
 * build, save or open is thrown for the caller to show; code or fonts that could not be fetched throw
 * `CodeNotLoaded`, and the next export fetches them again.
 */
export async function exportReport(
  kind: ExportKind,
  rows: readonly ProductSales[],
  summary: Summary,
): Promise<"done" | "denied"> {
  if (kind === "excel") {
    const { generateExcel } = moduleOf(await workbookWriter());
    await generateExcel(rows, summary);
    return "done";
  }
  if ((await PermessionHelper.checkPermission()) !== "granted") return "denied";
  const [invoice, service] = await Promise.all([invoiceWriter(), pdfService()]);
  const { Invoice } = moduleOf(invoice);
  const { HelperPdfService } = moduleOf(service);
  const file = await Invoice.generate(rows, summary);
  platform().log.debug("pdfFile: ", file.name);
  await HelperPdfService.openFile(file);
  return "done";
}
