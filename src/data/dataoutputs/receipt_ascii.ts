// Letters of Latin-1 Supplement and Latin Extended-A whose base letter is not reached by
// stripping combining marks: stroke letters, ligatures and a few others.
const LETTER_EXCEPTIONS: Readonly<Record<string, string>> = {
  "\u00c6": "AE", // Æ
  "\u00d8": "O", // Ø
  "\u00df": "ss", // ß
  "\u00e6": "ae", // æ
  "\u00f8": "o", // ø
  "\u0110": "D", // Đ
  "\u0111": "d", // đ
  "\u0126": "H", // Ħ
  "\u0127": "h", // ħ
  "\u0131": "i", // ı
  "\u013f": "L", // Ŀ
  "\u0140": "l", // ŀ
  "\u0141": "L", // Ł
  "\u0142": "l", // ł
  "\u0149": "n", // ŉ
  "\u0152": "OE", // Œ
  "\u0153": "oe", // œ
  "\u0166": "T", // Ŧ
  "\u0167": "t", // ŧ
};

// Punctuation that has a plain ASCII stand-in.
const PUNCTUATION: Readonly<Record<string, string>> = {
  "\u2018": "'",
  "\u2019": "'",
  "\u201c": '"',
  "\u201d": '"',
  "\u2013": "-",
  "\u2014": "-",
  "\u2026": "...",
  "\u00a0": " ",
};

function buildTable(): ReadonlyMap<number, string> {
  const table = new Map<number, string>();
  for (let code = 0xc0; code <= 0x17f; code++) {
    const char = String.fromCodePoint(code);
    const base = char.normalize("NFD").replace(/\p{M}/gu, "");
    const folded = LETTER_EXCEPTIONS[char] ?? (/^[A-Za-z]$/.test(base) ? base : undefined);
    // Ð ð Þ þ × ÷ Ĳ ĳ ĸ Ŋ ŋ ſ have no fair one-letter reading and are left to become "?".
    if (folded !== undefined) table.set(code, folded);
  }
  for (const [char, folded] of Object.entries(PUNCTUATION)) table.set(char.codePointAt(0) ?? 0, folded);
  return table;
}

/** Code point to its ASCII text. */
export const _ascii: ReadonlyMap<number, string> = buildTable();

/**
 * `text` in printable ASCII for a receipt: accented Latin letters lose their accents, a few
 * marks get ASCII stand-ins, and everything else outside 0x20-0x7E becomes "?" per UTF-16
 * unit, so an emoji prints as "??" and a tab or line break as "?".
 */
export function receiptAscii(text: string): string {
  let folded = "";
  for (const char of text) folded += _ascii.get(char.codePointAt(0) ?? 0) ?? char;
  return folded.replace(/[^\x20-\x7e]/g, "?");
}
