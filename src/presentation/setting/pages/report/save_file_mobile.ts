import type { SavedFile } from "../../../../platform/files";
import { platform } from "../../../../platform/platform";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** Saves the workbook as "Invoice.xlsx" (replacing the last one) and asks the platform to open it. */
export async function saveAndLaunchFile(bytes: Uint8Array): Promise<SavedFile> {
  const { files } = platform();
  const file = await files.save("Invoice.xlsx", bytes, XLSX_TYPE);
  await files.open(file);
  return file;
}
