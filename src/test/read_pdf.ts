import { readFile } from "node:fs/promises";
import path from "node:path";
import type { AssetLoader } from "../core/utils/helper_pdf_service";

const root = path.resolve(import.meta.dirname, "../..");

/** Reads the app's assets and the font files from the disk, as the browser would fetch them; counts each read. */
export function diskAssets(): AssetLoader & { readonly read: string[] } {
  const read: string[] = [];
  const load = async (url: string) => {
    read.push(url);
    const clean = url.split("?")[0] ?? url;
    const file = clean.startsWith("/@fs/")
      ? clean.slice(4)
      : clean.startsWith("/assets/")
        ? path.join(root, "public", clean)
        : path.isAbsolute(clean) && clean.startsWith(root)
          ? clean
          : path.join(root, clean);
    return new Uint8Array(await readFile(file));
  };
  return Object.assign(load, { read });
}

/** A piece of text as drawn: where its baseline starts, in points from the page's bottom left, and its width. */
export type PdfPiece = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly text: string;
};

/** A filled shape as drawn: its fill colour ("#rrggbb") and the horizontal extent of its path, in points. */
export type PdfFill = {
  readonly color: string;
  readonly left: number;
  readonly right: number;
};

async function loadReader() {
  // The reader needs Promise.withResolvers, which Node 20 lacks.
  if (typeof Reflect.get(Promise, "withResolvers") !== "function") {
    Object.assign(Promise, {
      withResolvers<T>() {
        let resolve!: (value: T) => void;
        let reject!: (reason: unknown) => void;
        const promise = new Promise<T>((ok, fail) => {
          resolve = ok;
          reject = fail;
        });
        return { promise, resolve, reject };
      },
    });
  }
  return import("pdfjs-dist/legacy/build/pdf.mjs");
}

/** The filled shapes of each page of a PDF, in the order they are drawn. */
export async function pdfFills(bytes: Uint8Array): Promise<PdfFill[][]> {
  const pdfjs = await loadReader();
  const { OPS } = pdfjs;
  const filling = new Set<number>([OPS.fill, OPS.eoFill, OPS.fillStroke, OPS.eoFillStroke]);
  const task = pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, verbosity: 0 });
  const document = await task.promise;
  const pages: PdfFill[][] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const list = await (await document.getPage(number)).getOperatorList();
    const fills: PdfFill[] = [];
    let color = "#000000";
    list.fnArray.forEach((fn, index) => {
      const args: unknown[] = list.argsArray[index] ?? [];
      if (fn === OPS.setFillRGBColor && typeof args[0] === "string") color = args[0].toLowerCase();
      // A path comes with the operator that paints it and its bounds: [minX, minY, maxX, maxY].
      const bounds = args[2];
      if (fn !== OPS.constructPath || !filling.has(Number(args[0])) || !ArrayBuffer.isView(bounds)) return;
      const [left = 0, , right = 0] = Array.from(bounds as Float32Array);
      fills.push({ color, left, right });
    });
    pages.push(fills);
  }
  await task.destroy();
  return pages;
}

/** The pieces of text of each page of a PDF, in the order they are drawn. */
export async function pdfPieces(bytes: Uint8Array): Promise<PdfPiece[][]> {
  const pdfjs = await loadReader();
  const task = pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: false, verbosity: 0 });
  const document = await task.promise;
  const pages: PdfPiece[][] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const pieces: PdfPiece[] = [];
    for (const item of content.items) {
      if (!("str" in item)) continue;
      pieces.push({
        x: item.transform[4] ?? 0,
        y: item.transform[5] ?? 0,
        width: item.width,
        text: item.str,
      });
    }
    pages.push(pieces);
  }
  await task.destroy();
  return pages;
}

/** The text of each page of a PDF, its pieces in reading order, joined line by line. */
export async function pdfPages(bytes: Uint8Array): Promise<string[][]> {
  return (await pdfPieces(bytes)).map((pieces) => {
    const lines: { y: number; parts: { x: number; width: number; text: string }[] }[] = [];
    for (const piece of pieces) {
      const y = Math.round(piece.y);
      // Fonts of other scripts sit their baselines a little apart.
      let line = lines.find((candidate) => Math.abs(candidate.y - y) <= 6);
      if (line === undefined) {
        line = { y, parts: [] };
        lines.push(line);
      }
      line.parts.push({ x: piece.x, width: piece.width, text: piece.text });
    }
    lines.sort((a, b) => b.y - a.y);
    return lines
      .map((line) =>
        line.parts
          .sort((a, b) => a.x - b.x)
          // Pieces that touch belong to one word; a gap between them is a space.
          .map((part, index, parts) => {
            const before = parts[index - 1];
            const gap = before === undefined ? 0 : part.x - (before.x + before.width);
            return gap > 1.5 ? ` ${part.text}` : part.text;
          })
          .join("")
          // Marks drawn as glyphs of their own carry no text.
          .split("")
          .filter((char) => char.charCodeAt(0) >= 0x20)
          .join("")
          .replace(/\s+/g, " ")
          .trim(),
      )
      .filter((line) => line !== "");
  });
}
