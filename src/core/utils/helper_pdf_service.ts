import type { TDocumentDefinitions, TFontDictionary } from "pdfmake/interfaces";
import type { SavedFile } from "../../platform/files";
import { CodeNotLoaded, loadOnUse, moduleOf } from "../../platform/load_on_use";
import { platform } from "../../platform/platform";
import { pdfFontSubsets } from "./pdf_fonts";
import type { PdfFontNeeds } from "./pdf_text";

/** Reads a file the app ships (a font, an image) by its address. */
export type AssetLoader = (url: string) => Promise<Uint8Array>;

/** A document to write: its layout and the fonts its texts use. */
export type PdfDocument = { readonly definition: TDocumentDefinitions; readonly fonts: PdfFontNeeds };

export const fetchAsset: AssetLoader = async (url) => {
  // A fetch that gets no answer is a lost connection, told apart from a bad answer.
  const response = await fetch(url).catch(() => {
    throw new CodeNotLoaded();
  });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** The font every text falls back to. */
export const PDF_BASE_FONT = "noto-sans-latin";

type PdfMake = typeof import("pdfmake/build/pdfmake");

const writer = loadOnUse<PdfMake & { default?: PdfMake }>(() => import("pdfmake/build/pdfmake"));

async function pdfMake(): Promise<PdfMake> {
  // The writer is fetched with the first export; as a CommonJS module it may arrive as the default.
  const loaded = moduleOf(await writer());
  return loaded.default ?? loaded;
}

/** The bytes in base64, taken in slices so a large file does not overflow the call stack. */
export function base64(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(text);
}

/** The PDF bytes of a document, with only the font files its texts need. */
export async function renderPdf(document: PdfDocument, load: AssetLoader = fetchAsset): Promise<Uint8Array> {
  const writer = await pdfMake();
  const needs = new Map(document.fonts);
  const base = needs.get(PDF_BASE_FONT);
  needs.set(PDF_BASE_FONT, { normal: true, bold: base?.bold ?? false });
  const subsets = new Map(pdfFontSubsets().map((subset) => [subset.key, subset]));
  const fonts: TFontDictionary = {};
  const files: Record<string, string> = {};
  await Promise.all(
    [...needs].map(async ([key, weights]) => {
      const subset = subsets.get(key);
      if (subset === undefined) return;
      const normal = `${key}-400.woff`;
      const bold = `${key}-700.woff`;
      // A weight not used is given the other's file, so the family is whole.
      const [regular, heavy] = await Promise.all([
        weights.normal ? load(subset.files.normal) : undefined,
        weights.bold ? load(subset.files.bold) : undefined,
      ]);
      if (regular !== undefined) files[normal] = base64(regular);
      if (heavy !== undefined) files[bold] = base64(heavy);
      fonts[key] = {
        normal: regular !== undefined ? normal : bold,
        bold: heavy !== undefined ? bold : normal,
      };
    }),
  );
  writer.addVirtualFileSystem(files);
  writer.setFonts(fonts);
  const definition: TDocumentDefinitions = {
    ...document.definition,
    defaultStyle: { ...document.definition.defaultStyle, font: PDF_BASE_FONT },
  };
  const buffer = await writer.createPdf(definition).getBuffer();
  return new Uint8Array(buffer);
}

/** Writes and opens the PDF exports. */
export const HelperPdfService = {
  /** Renders the document and saves it under `name`; fails with "Failed to save document: " and the cause. */
  async saveDocument(
    name: string,
    document: PdfDocument,
    load: AssetLoader = fetchAsset,
  ): Promise<SavedFile> {
    const { files, log } = platform();
    try {
      const bytes = await renderPdf(document, load);
      const file = await files.save(name, bytes, "application/pdf");
      log.debug("file: ", file.name);
      return file;
    } catch (error) {
      if (error instanceof CodeNotLoaded) throw error;
      const text = `Failed to save document: ${error instanceof Error ? error.message : String(error)}`;
      log.debug(text);
      throw new Error(text, { cause: error });
    }
  },

  /** Shows the saved PDF; a failure is only logged. */
  async openFile(file: SavedFile): Promise<void> {
    const { files, log } = platform();
    try {
      log.debug("openFile: ", file.path);
      await files.open(file, "application/pdf");
      log.debug("awaitOpenFile.open : ", file.path);
    } catch (error) {
      log.debug("Failed openFile: ", error);
    }
  },
};
