import { describe, expect, it } from "vitest";
import { type FontSubset, parseUnicodeRange, scriptRuns } from "./pdf_script_runs";

const subsets: FontSubset[] = [
  { key: "latin", ranges: parseUnicodeRange("U+0000-00FF,U+2000-206F") },
  { key: "arabic", ranges: parseUnicodeRange("U+0600-06FF,U+200C-200E") },
  { key: "jp", ranges: parseUnicodeRange("U+3040-30FF,U+4E00-9FFF") },
];

const NBSP = "\u00A0";

describe("scriptRuns", () => {
  it.each([
    { text: "Flat white", runs: [["Flat white", "latin"]] },
    {
      text: "抹茶ラテ 2",
      runs: [
        ["抹茶ラテ ", "jp"],
        ["2", "latin"],
      ],
    },
    {
      text: "Latte 抹茶",
      runs: [
        ["Latte ", "latin"],
        ["抹茶", "jp"],
      ],
    },
    // One group laid out whole, so the shaper orders it right to left.
    { text: "قهوة عربية", runs: [[`قهوة${NBSP}عربية`, "arabic"]] },
    // A left-to-right text keeps its order; an Arabic word inside it stands where it is written.
    {
      text: "Latte قهوة",
      runs: [
        ["Latte ", "latin"],
        ["قهوة", "arabic"],
      ],
    },
    // A text that begins right to left has its first run rightmost.
    {
      text: "قهوة Latte",
      runs: [
        ["Latte", "latin"],
        [" ", "arabic"],
        ["قهوة", "arabic"],
      ],
    },
    { text: "", runs: [] },
  ])("$text", ({ text, runs }) => {
    expect(scriptRuns(text, subsets).map((run) => [run.text, run.subset])).toEqual(runs);
  });

  it("keeps every character of the text", () => {
    for (const text of ["Crème 抹茶 قهوة عربية (2)", "— ok", "٣ قهوة"]) {
      const kept = scriptRuns(text, subsets)
        .map((run) => run.text)
        .join("")
        .replaceAll(NBSP, " ");
      expect([...kept].sort()).toEqual([...text].sort());
    }
  });

  it("reads unicode ranges with single points, spans and wildcards", () => {
    expect(parseUnicodeRange("U+0131, U+0152-0153,U+4??")).toEqual([
      [0x131, 0x131],
      [0x152, 0x153],
      [0x400, 0x4ff],
    ]);
  });
});
