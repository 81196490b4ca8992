/** What the phone report's export menu is given to decide. */
export type PhoneExportInput = {
  /** The dates of the last request sent, and those shown in the date row ("yyyy-MM-dd"). */
  readonly asked: readonly [string, string] | null;
  readonly shown: readonly [string, string];
  /** Whether this visit's answers are there: a loading, failed or earlier visit's part counts as absent. */
  readonly hasSummary: boolean;
  /** The number of product rows answered, or null while absent. */
  readonly rows: number | null;
  readonly exporting: boolean;
};

/**
 * The entries that may start: only from answers to the dates the row shows, with both parts there;
 * the PDF also needs product rows, the workbook may have none.
 */
export function phoneExports({ asked, shown, hasSummary, rows, exporting }: PhoneExportInput): {
  pdf: boolean;
  excel: boolean;
} {
  const current = asked !== null && asked[0] === shown[0] && asked[1] === shown[1];
  const excel = current && !exporting && hasSummary && rows !== null;
  return { pdf: excel && rows !== null && rows > 0, excel };
}
