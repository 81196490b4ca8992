/** Thermal paper widths the generator lays out for, in millimetres. */
export type PaperWidth = 58 | 80;

export type PosAlign = "left" | "center" | "right";

/** How a piece of text is printed. Height and width are character multipliers. */
export type PosStyle = {
  readonly bold: boolean;
  /** White on black. */
  readonly reverse: boolean;
  readonly align: PosAlign;
  readonly height: 1 | 2;
  readonly width: 1 | 2;
};

export const PLAIN_STYLE: PosStyle = Object.freeze({
  bold: false,
  reverse: false,
  align: "left",
  height: 1,
  width: 1,
});

/** A style that differs from plain only in the given fields. */
export function posStyle(fields: Partial<PosStyle>): PosStyle {
  return Object.freeze({ ...PLAIN_STYLE, ...fields });
}

/** One column of a row; `width` is in twelfths of the line. */
export type PosColumn = {
  readonly text: string;
  readonly width: number;
  readonly style?: PosStyle;
};

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;
const QUESTION_MARK = 0x3f;

/** Dots of one character of normal width, on both papers. */
const CHAR_DOTS = 12;
/** Dots kept free at the right end of every column. */
export const COLUMN_GAP = 5;

const ALIGN_BYTE: Record<PosAlign, number> = { left: 0x30, center: 0x31, right: 0x32 };

// Typographic marks the printers' Latin-1 font has no good glyph for.
const REPLACEMENTS: readonly [string, string][] = [
  ["\u2019", "'"],
  ["\u00b4", "'"],
  ["\u00bb", '"'],
  ["\u2022", "."],
];

/** A byte the printer could read as (part of) a command: C0 controls, DEL and C1 controls. */
function isControl(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * The text as Latin-1 bytes, one per character. Every text of a document passes here, and some
 * are printed as given (money, dates, bill and order numbers, the payment method): a character
 * Latin-1 cannot carry prints as "?" so that the rest of the document still prints, and so does
 * a control character, so that no text can become a command (a line feed, ESC, GS, FS, DLE).
 */
function encode(text: string): number[] {
  let replaced = text;
  for (const [from, to] of REPLACEMENTS) replaced = replaced.replaceAll(from, to);
  const bytes: number[] = [];
  for (const char of replaced) {
    const code = char.codePointAt(0) ?? QUESTION_MARK;
    bytes.push(code <= 0xff && !isControl(code) ? code : QUESTION_MARK);
  }
  return bytes;
}

function validateWidths(columns: readonly PosColumn[]): void {
  for (const column of columns) {
    if (!Number.isInteger(column.width) || column.width < 1 || column.width > 12) {
      throw new Error("Column width must be between 1..12");
    }
  }
  if (columns.reduce((sum, column) => sum + column.width, 0) !== 12) {
    throw new Error("Total columns width must be equal to 12");
  }
}

/**
 * Builds one ESC/POS document for a 58 mm (384 dots) or 80 mm (576 dots) printer. Text is sent
 * as Latin-1 without any code-page command; style commands are sent only where the style
 * changes, so the bytes depend on the order of the steps.
 */
export class EscPosGenerator {
  /** Dots of one printed line. */
  readonly dots: number;
  readonly #bytes: number[] = [];
  #style: PosStyle = PLAIN_STYLE;

  constructor(readonly paper: PaperWidth) {
    this.dots = paper === 80 ? 576 : 384;
  }

  /** Characters of normal width on one line: 32 or 48. */
  get charsPerLine(): number {
    return this.dots / CHAR_DOTS;
  }

  /** Initialises the printer, which forgets every style. */
  reset(): this {
    this.#bytes.push(ESC, 0x40);
    this.#style = PLAIN_STYLE;
    return this;
  }

  /** One line of text; a text longer than the line is sent whole and the printer breaks it. */
  text(text: string, style: PosStyle = PLAIN_STYLE): this {
    this.#position(0);
    this.#setStyle(style);
    this.#bytes.push(...encode(text), LF);
    return this;
  }

  /**
   * A row of columns. A text longer than its column is cut where it stops fitting (no word
   * wrap) and the rest goes on continuation rows with the other columns empty.
   */
  row(columns: readonly PosColumn[]): this {
    validateWidths(columns);
    let pending = columns.map((column) => encode(column.text));
    while (true) {
      let start = 0;
      const rest: number[][] = [];
      columns.forEach((column, index) => {
        const end = start + column.width;
        rest.push(this.#column(pending[index] ?? [], start, end, column.style ?? PLAIN_STYLE));
        start = end;
      });
      this.#bytes.push(LF);
      if (rest.every((bytes) => bytes.length === 0)) return this;
      pending = rest;
    }
  }

  /** Feeds `lines` lines (0..255); any other count sends nothing. */
  feed(lines: number): this {
    if (Number.isInteger(lines) && lines >= 0 && lines <= 255) this.#bytes.push(ESC, 0x64, lines);
    return this;
  }

  /** Moves the last line past the cutter, then a full cut. */
  cut(): this {
    this.#bytes.push(LF, LF, LF, LF, LF, GS, 0x56, 0x30);
    return this;
  }

  /** The document so far. */
  bytes(): Uint8Array {
    return Uint8Array.from(this.#bytes);
  }

  /** Where boundary `k` (in twelfths) lies, in dots. */
  #boundary(k: number): number {
    return k === 0 ? 0 : (k * this.dots) / 12 - 1;
  }

  /** Writes what fits of `text` between two boundaries and returns what did not fit. */
  #column(text: number[], start: number, end: number, style: PosStyle): number[] {
    const from = this.#boundary(start);
    const to = this.#boundary(end) - COLUMN_GAP;
    const charDots = CHAR_DOTS * style.width;
    // At least one character per row, so that a too-narrow column still makes progress.
    const fits = Math.max(1, Math.floor((to - from) / charDots));
    const shown = text.slice(0, fits);
    const textDots = shown.length * charDots;
    let position = from;
    if (style.align === "right") position = to - textDots;
    else if (style.align === "center") position = from + (to - from) / 2 - textDots / 2;
    this.#position(Math.round(Math.max(0, position)));
    this.#setStyle(style);
    this.#bytes.push(...shown);
    return text.slice(fits);
  }

  /** ESC $: the absolute horizontal position in dots. */
  #position(dots: number): void {
    this.#bytes.push(ESC, 0x24, dots & 0xff, (dots >> 8) & 0xff);
  }

  #setStyle(style: PosStyle): void {
    const current = this.#style;
    if (style.align !== current.align) this.#bytes.push(ESC, 0x61, ALIGN_BYTE[style.align]);
    if (style.bold !== current.bold) this.#bytes.push(ESC, 0x45, style.bold ? 1 : 0);
    if (style.reverse !== current.reverse) this.#bytes.push(GS, 0x42, style.reverse ? 1 : 0);
    if (style.height !== current.height || style.width !== current.width) {
      this.#bytes.push(GS, 0x21, style.height - 1 + 16 * (style.width - 1));
    }
    // Kanji mode off before every text: on a printer that starts in a double-byte mode, two
    // Latin-1 bytes above 0x7F would otherwise print as one character.
    this.#bytes.push(FS, 0x2e);
    this.#style = style;
  }
}
