/** U+2068 FIRST STRONG ISOLATE and U+2069 POP DIRECTIONAL ISOLATE. */
const FSI = "\u2068";
const PDI = "\u2069";

/**
 * `text` between isolate marks, for a back-end or money text composed into a longer string (a
 * translated sentence, a snack bar message): it keeps its own direction and order inside a line of
 * the other direction. Where the text is an element of its own, `Bdi` does the same without marks.
 */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}
