/**
 * The fonts of the PDF exports: Noto Sans (Latin, Greek, Cyrillic, Vietnamese, Devanagari), Noto Sans
 * Arabic and Noto Sans JP, split by Unicode range as their packages ship them. Only the files whose
 * ranges the document's characters fall in are fetched, each once per export. The WOFF files, not the
 * WOFF2 ones: the PDF writer's subsetter miscopies composed glyphs ("è", "ñ") out of WOFF2 fonts.
 */
import latinRanges from "../../../node_modules/@fontsource/noto-sans/unicode.json";
import arabicRanges from "../../../node_modules/@fontsource/noto-sans-arabic/unicode.json";
import japaneseRanges from "../../../node_modules/@fontsource/noto-sans-jp/unicode.json";
import { type FontSubset, parseUnicodeRange } from "./pdf_script_runs";

const urls: Record<string, string> = {
  ...import.meta.glob("../../../node_modules/@fontsource/noto-sans/files/*-{400,700}-normal.woff", {
    eager: true,
    query: "?url",
    import: "default",
  }),
  ...import.meta.glob(
    "../../../node_modules/@fontsource/noto-sans-arabic/files/*-arabic-{400,700}-normal.woff",
    {
      eager: true,
      query: "?url",
      import: "default",
    },
  ),
  ...import.meta.glob("../../../node_modules/@fontsource/noto-sans-jp/files/*-{400,700}-normal.woff", {
    eager: true,
    query: "?url",
    import: "default",
  }),
};

/** The address of each font file, by its file name. */
const byFile = new Map(
  Object.entries(urls).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

export type PdfFontFiles = { readonly normal: string; readonly bold: string };

export type PdfFontSubset = FontSubset & { readonly files: PdfFontFiles };

/** The subsets of one package (its ranges by subset name, "[0]" for a numbered one) that have both weights. */
function facesOf(family: string, ranges: Readonly<Record<string, string>>): PdfFontSubset[] {
  return Object.entries(ranges).flatMap(([name, range]) => {
    const key = `${family}-${name.replace(/^\[(\d+)\]$/, "$1")}`;
    const normal = byFile.get(`${key}-400-normal.woff`);
    const bold = byFile.get(`${key}-700-normal.woff`);
    if (normal === undefined || bold === undefined) return [];
    return [{ key, ranges: parseUnicodeRange(range), files: { normal, bold } }];
  });
}

const LATIN = "noto-sans-latin";

let table: PdfFontSubset[] | undefined;

/** Every subset, Latin first (the fallback), then the other Noto Sans ranges, Arabic and Japanese. */
export function pdfFontSubsets(): readonly PdfFontSubset[] {
  if (table === undefined) {
    const latin = facesOf("noto-sans", latinRanges);
    table = [
      ...latin.filter((subset) => subset.key === LATIN),
      ...latin.filter((subset) => subset.key !== LATIN),
      ...facesOf("noto-sans-arabic", arabicRanges),
      ...facesOf("noto-sans-jp", japaneseRanges),
    ];
  }
  return table;
}
