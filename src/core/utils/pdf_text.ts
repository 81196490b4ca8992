import type { ContentText, Style } from "pdfmake/interfaces";
import { pdfFontSubsets } from "./pdf_fonts";
import { type FontSubset, scriptRuns } from "./pdf_script_runs";

/** The font files one document uses: each subset with the weights it is drawn in. */
export type PdfFontNeeds = ReadonlyMap<string, { readonly normal: boolean; readonly bold: boolean }>;

/**
 * Makes the texts of one PDF document: each text is split into runs by font subset (every run names
 * its font), and the subsets and weights used are kept for the writer to load.
 */
export class PdfTexts {
  private readonly used = new Map<string, { normal: boolean; bold: boolean }>();

  constructor(private readonly subsets: readonly FontSubset[] = pdfFontSubsets()) {}

  /** A text node; `style.bold` picks the bold files, so it is given here rather than inherited. */
  text(value: string, style: Style = {}): ContentText {
    const bold = style.bold === true;
    const runs = scriptRuns(value, this.subsets).map((run) => {
      const weights = this.used.get(run.subset) ?? { normal: false, bold: false };
      if (bold) weights.bold = true;
      else weights.normal = true;
      this.used.set(run.subset, weights);
      return { text: run.text, font: run.subset };
    });
    return { ...style, text: runs.length > 0 ? runs : "" };
  }

  get needs(): PdfFontNeeds {
    return this.used;
  }
}
