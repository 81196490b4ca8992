/**
 * Splits a text into runs that one font subset can draw, for a PDF writer that takes one font per
 * run and lays runs out left to right.
 */

/** A font subset: its key and the code points it covers, as inclusive ranges. */
export type FontSubset = { readonly key: string; readonly ranges: readonly (readonly [number, number])[] };

/** A piece of text and the subset that draws it. */
export type ScriptRun = { readonly text: string; readonly subset: string };

const SPACE = /\s/u;
const NO_BREAK_SPACE = "\u00A0";

/** Hebrew, Arabic, Syriac, Thaana, N'Ko and the Arabic presentation forms are written right to left. */
export function isRightToLeft(code: number): boolean {
  return (
    (code >= 0x0590 && code <= 0x08ff) ||
    (code >= 0xfb1d && code <= 0xfdff) ||
    (code >= 0xfe70 && code <= 0xfeff)
  );
}

/** Letters and digits set the direction; spaces and punctuation take their neighbours'. */
function isStrong(char: string): boolean {
  return /[\p{L}\p{N}]/u.test(char);
}

/** "U+0000-00FF,U+0131" as ranges. */
export function parseUnicodeRange(text: string): [number, number][] {
  return text
    .split(",")
    .map((part) => part.trim().replace(/^U\+/i, ""))
    .filter((part) => part !== "")
    .map((part) => {
      const [first = "", last] = part.split("-");
      const start = Number.parseInt(first.replaceAll("?", "0"), 16);
      const end =
        last === undefined ? Number.parseInt(first.replaceAll("?", "F"), 16) : Number.parseInt(last, 16);
      return [start, end] as [number, number];
    })
    .filter(([start, end]) => Number.isFinite(start) && Number.isFinite(end));
}

/** The first subset that covers the code point; the first subset of all when none does. */
export function subsetFor(code: number, subsets: readonly FontSubset[]): string {
  for (const subset of subsets) {
    if (subset.ranges.some(([start, end]) => code >= start && code <= end)) return subset.key;
  }
  return subsets[0]?.key ?? "";
}

type Piece = { text: string; subset: string; rtl: boolean };

/**
 * The runs of `text`. Spaces and punctuation stay in the run they stand in, so a word group keeps
 * one font. A right-to-left run keeps its inner spaces as no-break spaces, so the writer lays the
 * group out in one piece (its shaper then orders the glyphs right to left); a text that begins
 * right to left has its runs in reverse order, its first run standing rightmost.
 */
export function scriptRuns(text: string, subsets: readonly FontSubset[]): ScriptRun[] {
  const pieces: Piece[] = [];
  let current: Piece | undefined;
  let base: "ltr" | "rtl" | undefined;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (current !== undefined && (SPACE.test(char) || !isStrong(char))) {
      // Covered by the run's own subset, the character stays in it.
      if (subsetFor(code, subsets) === current.subset || SPACE.test(char)) {
        current.text += char;
        continue;
      }
    }
    const subset = subsetFor(code, subsets);
    const rtl = isRightToLeft(code);
    if (isStrong(char)) base ??= rtl ? "rtl" : "ltr";
    if (current !== undefined && current.subset === subset && current.rtl === rtl) {
      current.text += char;
      continue;
    }
    current = { text: char, subset, rtl };
    pieces.push(current);
  }
  const runs = pieces.flatMap((piece) => {
    if (!piece.rtl) return [{ text: piece.text, subset: piece.subset }];
    // Spaces at the run's edges stand between runs; the ones inside bind the group together.
    const match = /^(\s*)(.*?)(\s*)$/su.exec(piece.text);
    const [, lead = "", body = "", trail = ""] = match ?? [];
    const bound = body.replace(/\s/gu, NO_BREAK_SPACE);
    return [lead, bound, trail]
      .filter((part) => part !== "")
      .map((part) => ({ text: part, subset: piece.subset }));
  });
  return base === "rtl" ? runs.reverse() : runs;
}
