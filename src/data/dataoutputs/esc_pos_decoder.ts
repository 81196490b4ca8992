const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

function isText(byte: number): boolean {
  return (byte >= 0x20 && byte <= 0x7e) || byte >= 0xa0;
}

function hex(byte: number): string {
  return `0x${byte.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The command at `at` with its token and length, or undefined when it is not one we write. */
function command(bytes: ArrayLike<number>, at: number): [string, number] | undefined {
  const left = bytes.length - at;
  const [b0, b1, b2, b3] = [bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]];
  if (b0 === LF) return ["LF", 1];
  if (left < 2 || b1 === undefined) return undefined;
  if (b0 === ESC && b1 === 0x40) return ["ESC@", 2];
  if (b0 === FS && b1 === 0x2e) return ["FS.", 2];
  if (left < 3 || b2 === undefined) return undefined;
  const flag = b2 === 0 || b2 === 1 ? String(b2) : `(${b2})`;
  if (b0 === ESC && b1 === 0x61) return [b2 >= 0x30 && b2 <= 0x32 ? `ESCa${b2 - 0x30}` : `ESCa(${b2})`, 3];
  if (b0 === ESC && b1 === 0x45) return [`ESCE${flag}`, 3];
  if (b0 === ESC && b1 === 0x64) return [`ESCd(${b2})`, 3];
  if (b0 === GS && b1 === 0x42) return [`GSB${flag}`, 3];
  if (b0 === GS && b1 === 0x21) return [`GS!(${b2})`, 3];
  if (b0 === GS && b1 === 0x56) return [b2 === 0x30 ? "GSV0" : `GSV(${b2})`, 3];
  if (left < 4 || b3 === undefined) return undefined;
  if (b0 === ESC && b1 === 0x24) return [`ESC$(${b2 + 256 * b3})`, 4];
  return undefined;
}

/**
 * An ESC/POS byte stream as readable tokens, one per command or run of text:
 * `ESC@ ESC$(0) ESCa1 ESCE1 GSB1 FS. "KITCHEN" LF`. Positions and sizes are decimal, text runs
 * are quoted (Latin-1), and bytes that are neither show as hex such as `0x07`.
 */
export function decodeEscPos(bytes: ArrayLike<number>): string[] {
  const tokens: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const found = command(bytes, at);
    if (found) {
      tokens.push(found[0]);
      at += found[1];
      continue;
    }
    const byte = bytes[at] ?? 0;
    if (!isText(byte)) {
      tokens.push(hex(byte));
      at += 1;
      continue;
    }
    let text = "";
    while (at < bytes.length && isText(bytes[at] ?? 0)) {
      text += String.fromCharCode(bytes[at] ?? 0);
      at += 1;
    }
    tokens.push(JSON.stringify(text));
  }
  return tokens;
}
