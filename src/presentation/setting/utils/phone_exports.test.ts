/*
 * Checks which phone exports may start by changing one part at a time of an input that allows
 * both. A case therefore fails on its own changed field, and the expected pair shows whether it
 * blocks the PDF alone or the workbook too.
 */
import { describe, expect, it } from "vitest";
import { type PhoneExportInput, phoneExports } from "./phone_exports";

const dates = ["2026-06-08", "2026-06-15"] as const;
const answered: PhoneExportInput = {
  asked: dates,
  shown: dates,
  hasSummary: true,
  rows: 2,
  exporting: false,
};

describe("phoneExports", () => {
  // Zero rows and null rows differ: 0 is an answer, so the workbook stays allowed, while null
  // blocks both.
  it.each<{ name: string; input: Partial<PhoneExportInput>; pdf: boolean; excel: boolean }>([
    { name: "both answered for the dates shown", input: {}, pdf: true, excel: true },
    { name: "no product rows", input: { rows: 0 }, pdf: false, excel: true },
    {
      name: "another date picked, not filtered yet",
      input: { shown: ["2026-06-10", "2026-06-15"] },
      pdf: false,
      excel: false,
    },
    { name: "nothing asked yet", input: { asked: null }, pdf: false, excel: false },
    { name: "totals loading or failed", input: { hasSummary: false }, pdf: false, excel: false },
    { name: "rows loading or failed", input: { rows: null }, pdf: false, excel: false },
    { name: "an export under way", input: { exporting: true }, pdf: false, excel: false },
  ])("$name: PDF $pdf, Excel $excel", ({ input, pdf, excel }) => {
    // The case is spread last so that its fields, null included, replace the baseline's.
    expect(phoneExports({ ...answered, ...input })).toEqual({ pdf, excel });
  });
});
