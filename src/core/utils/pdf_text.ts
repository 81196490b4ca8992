import type { ContentText, Style } from "pdfmake/interfaces";
import { pdfFontSubsets } from "./pdf_fonts";
import { type FontSubset, scriptRuns } from "./pdf_script_runs";

/** The longest word that only ever wraps at its edges. */
const LONG_WORD = 16;

const LONG_WORDS = new RegExp(`(\\S{${LONG_WORD + 1},})`, "u");

/** The font files one document uses: each subset with the weights it is drawn in. */
export type PdfFontNeeds = ReadonlyMap<string, { readonly normal: boolean; readonly bold: boolean }>;

/**
 * Makes the texts of one PDF document: each text is split into runs by font subset (every run names
 * its font), and the subsets and weights used are kept for the writer to load.
 */
export class PdfTexts {
  readonly #used = new Map<string, { normal: boolean; bold: boolean }>();

  readonly #subsets: readonly FontSubset[];

  constructor(subsets: readonly FontSubset[] = pdfFontSubsets()) {
    this.#subsets = subsets;
  }

  /**
   * A text node; `style.bold` picks the bold files, so it is given here rather than inherited. With
   * `breakLongWords`, a word longer than `LONG_WORD` characters may break between any two of its
   * characters, as the writer would otherwise widen the text's cell to hold it.
   */
  text(value: string, style: Style = {}, { breakLongWords = false } = {}): ContentText {
    const bold = style.bold === true;
    const runs = scriptRuns(value, this.#subsets).flatMap((run) => {
      const weights = this.#used.get(run.subset) ?? { normal: false, bold: false };
      if (bold) weights.bold = true;
      else weights.normal = true;
      this.#used.set(run.subset, weights);
      const pieces = breakLongWords ? run.text.split(LONG_WORDS) : [run.text];
      return pieces
        .filter((piece) => piece !== "")
        .map((piece) =>
          LONG_WORDS.test(piece)
            ? { text: piece, font: run.subset, wordBreak: "break-all" as const }
            : { text: piece, font: run.subset },
        );
    });
    return { ...style, text: runs.length > 0 ? runs : "" };
  }

  get needs(): PdfFontNeeds {
    return this.#used;
  }
}
