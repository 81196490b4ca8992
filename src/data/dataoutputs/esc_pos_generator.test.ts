/*
 * Checks the bytes that the receipt generator writes for rows, styled lines, feeds and cuts. Most
 * tests pass the bytes through `decodeEscPos` and compare readable tokens; a few compare raw bytes
 * where the exact encoding matters. Each test builds its own generator, because styles sent
 * earlier affect which commands a later line needs.
 */
import { describe, expect, it } from "vitest";
import { decodeEscPos } from "./esc_pos_decoder";
import { EscPosGenerator, type PaperWidth, type PosColumn, posStyle } from "./esc_pos_generator";

const RIGHT = posStyle({ align: "right" });
const CENTRE = posStyle({ align: "center" });

function tokens(g: EscPosGenerator): string[] {
  return decodeEscPos(g.bytes());
}

/** The column texts of each printed row, and the positions the columns start at. */
function rows(g: EscPosGenerator): { texts: string[][]; positions: number[][] } {
  const texts: string[][] = [];
  const positions: number[][] = [];
  let rowTexts: string[] = [];
  let rowPositions: number[] = [];
  // A position token opens a column with an empty text, a quoted token fills the column opened
  // last, and LF closes the row. A column without text therefore still appears as "". Style tokens
  // are skipped.
  for (const token of tokens(g)) {
    const position = /^ESC\$\((\d+)\)$/.exec(token);
    if (position) {
      rowPositions.push(Number(position[1]));
      rowTexts.push("");
    } else if (token.startsWith('"')) {
      rowTexts[rowTexts.length - 1] = JSON.parse(token);
    } else if (token === "LF") {
      texts.push(rowTexts);
      positions.push(rowPositions);
      rowTexts = [];
      rowPositions = [];
    }
  }
  return { texts, positions };
}

describe("rows", () => {
  // Each column holds more than fits, so the first row shows exactly what fits.
  it.each<[PaperWidth, number, number, number, number, number]>([
    [58, 6, 6, 15, 15, 191],
    [58, 5, 7, 12, 18, 159],
    [58, 7, 5, 18, 12, 223],
    [80, 6, 6, 23, 23, 287],
    [80, 5, 7, 19, 27, 239],
    [80, 7, 5, 27, 19, 335],
  ])(
    "%d mm [%d / %d] fits %d / %d characters, the second column starting at dot %d",
    (paper, left, right, leftFits, rightFits, boundary) => {
      const g = new EscPosGenerator(paper);
      g.row([
        { text: "L".repeat(40), width: left },
        { text: "R".repeat(40), width: right },
      ]);
      const { texts, positions } = rows(g);
      // The figures follow from 12 dots a character and a gap of 5. On 58 mm paper a width of 5 is
      // 384 * 5 / 12 = 160 dots; less the gap that is 155, so 12 characters fit, and the next
      // column starts at dot 159.
      expect(texts[0]?.map((text) => text.length)).toEqual([leftFits, rightFits]);
      expect(positions[0]).toEqual([0, boundary]);
    },
  );

  // The second column runs from dot 191 to 383. Three characters take 36 dots, or 24 each at
  // double width. Centred, "abc" starts at 191 + (192 - 5 - 36) / 2 = 266.5, which rounds to 267.
  it.each<[string, PosColumn, number]>([
    ["left", { text: "abc", width: 6 }, 191],
    ["right: the end less the gap less the text", { text: "abc", width: 6, style: RIGHT }, 383 - 5 - 36],
    ["centred, rounded", { text: "abc", width: 6, style: CENTRE }, 267],
    [
      "right, double width",
      { text: "ab", width: 6, style: posStyle({ align: "right", width: 2 }) },
      383 - 5 - 48,
    ],
    ["right, empty", { text: "", width: 6, style: RIGHT }, 378],
  ])("places the 58 mm second column %s", (_case, column, position) => {
    const g = new EscPosGenerator(58);
    g.row([{ text: "", width: 6 }, column]);
    expect(rows(g).positions[0]?.[1]).toBe(position);
  });

  it("sends the position low byte first", () => {
    const g = new EscPosGenerator(80);
    g.row([
      { text: "", width: 6 },
      { text: "a", width: 6, style: RIGHT },
    ]);
    // 575 - 5 - 12 = 558 = 0x022E
    expect([...g.bytes()]).toEqual([
      0x1b, 0x24, 0x00, 0x00, 0x1c, 0x2e, 0x1b, 0x24, 0x2e, 0x02, 0x1b, 0x61, 0x32, 0x1c, 0x2e, 0x61, 0x0a,
    ]);
  });

  it("continues an overflowing column on the next row, without word wrap, the other column empty", () => {
    const g = new EscPosGenerator(58);
    g.row([
      { text: "Table", width: 6 },
      { text: "Garden terrace no. 1", width: 6, style: RIGHT },
    ]);
    // Fifteen characters fit, so the text breaks after "Garden terrace " and each part is aligned
    // by its own length: 383 - 5 - 180 = 198, then 383 - 5 - 60 = 318. The empty left column of
    // the second row still sends its position, and ESCa0 because the right column left the
    // alignment at 2.
    expect(tokens(g)).toEqual([
      "ESC$(0)",
      "FS.",
      '"Table"',
      "ESC$(198)",
      "ESCa2",
      "FS.",
      '"Garden terrace "',
      "LF",
      "ESC$(0)",
      "ESCa0",
      "FS.",
      "ESC$(318)",
      "ESCa2",
      "FS.",
      '"no. 1"',
      "LF",
    ]);
  });

  // The last three rows add up to 12, so a check of the total alone would let them through.
  it.each<[string, number[], string]>([
    ["widths short of 12", [6, 5], "Total columns width must be equal to 12"],
    ["widths over 12", [7, 6], "Total columns width must be equal to 12"],
    ["a zero width", [0, 12], "Column width must be between 1..12"],
    ["a width over 12", [13, -1], "Column width must be between 1..12"],
    ["a fractional width", [6.5, 5.5], "Column width must be between 1..12"],
  ])("refuses %s and writes nothing", (_case, widths, message) => {
    // The reset puts bytes in the buffer first, so the comparison also shows that a refused row
    // leaves earlier output as it was.
    const g = new EscPosGenerator(58).reset();
    const before = [...g.bytes()];
    expect(() => g.row(widths.map((width) => ({ text: "x", width })))).toThrow(message);
    expect([...g.bytes()]).toEqual(before);
  });
});

describe("text lines and styles", () => {
  it("sends only what changed, in the order alignment, bold, reverse, size, then FS .", () => {
    const g = new EscPosGenerator(58).reset();
    g.text("A", posStyle({ bold: true, reverse: true, align: "center" }));
    g.text("B", posStyle({ bold: true, align: "center", height: 2, width: 2 }));
    g.text("C", posStyle({ bold: true, height: 2 }));
    g.text("D");
    g.text("E");
    g.reset().text("F", CENTRE);
    // The size is one number, 16 * (width - 1) + (height - 1): 17 for "B", 1 for "C", back to 0
    // for "D". Bold stays on from "A" to "C" and is not sent again, and "E" repeats the style of
    // "D", so it needs no style command.
    expect(tokens(g).join(" ")).toBe(
      [
        "ESC@",
        'ESC$(0) ESCa1 ESCE1 GSB1 FS. "A" LF',
        'ESC$(0) GSB0 GS!(17) FS. "B" LF',
        'ESC$(0) ESCa0 GS!(1) FS. "C" LF',
        'ESC$(0) ESCE0 GS!(0) FS. "D" LF',
        'ESC$(0) FS. "E" LF',
        'ESC@ ESC$(0) ESCa1 FS. "F" LF',
      ].join(" "),
    );
  });

  it("does not wrap a text longer than the line", () => {
    const g = new EscPosGenerator(58).text("x".repeat(50));
    expect(tokens(g)).toEqual(["ESC$(0)", "FS.", JSON.stringify("x".repeat(50)), "LF"]);
  });

  it("replaces typographic marks and writes Latin-1", () => {
    const g = new EscPosGenerator(58).text("It\u2019s \u00b4a\u00b4 \u00bbb\u00bb \u2022 café");
    // The slice drops the four position bytes and the two of FS . at the front, and the line feed
    // at the end.
    expect([...g.bytes()].slice(6, -1)).toEqual(
      [..."It's 'a' \"b\" . caf"].map((c) => c.charCodeAt(0)).concat(0xe9),
    );
  });

  // Texts that are printed as given (money, dates, numbers) must not stop the whole document.
  it("prints a character outside Latin-1 as one question mark", () => {
    // The cup is two UTF-16 units in the string, yet it must give one question mark, not two.
    const g = new EscPosGenerator(58).text("€ 5 🍵");
    expect(tokens(g)).toContain('"? 5 ?"');
  });

  // 0x00-0x1F, DEL and 0x80-0x9F: none may reach the printer as a command or a line break.
  it("prints every control character as a question mark, in a line and in a column", () => {
    const controls = [
      ...Array.from({ length: 0x20 }, (_, i) => i),
      ...Array.from({ length: 0x21 }, (_, i) => 0x7f + i),
    ];
    const text = String.fromCharCode(...controls);
    const g = new EscPosGenerator(80).text(text);
    g.row([
      { text: `a${text}`, width: 1 },
      { text, width: 11 },
    ]);
    const marks = tokens(g)
      .filter((token) => token.startsWith('"'))
      .map((token) => String(JSON.parse(token)));
    // The 65 control characters are printed three times: once in the line and once in each column.
    // The "a" begins the first column, so it comes right after the line's 65 marks.
    expect(marks.join("")).toBe(`${"?".repeat(controls.length)}a${"?".repeat(controls.length * 2)}`);
    // A control byte that got through would decode as a hex token or as another command, and
    // either would remain after this filter.
    expect(
      tokens(g).filter((token) => !token.startsWith('"') && !/^(ESC\$\(\d+\)|FS\.|LF)$/.test(token)),
    ).toEqual([]);
    // One line, then 22 rows: the first column holds three characters a row.
    expect(tokens(g).filter((token) => token === "LF")).toHaveLength(23);
  });

  // The count must be a whole number from 0 to 255; for others nothing is written and nothing is
  // thrown.
  it.each<[number, string[]]>([
    [0, ["ESCd(0)"]],
    [3, ["ESCd(3)"]],
    [255, ["ESCd(255)"]],
    [256, []],
    [-1, []],
    [1.5, []],
  ])("feeds %d lines as %j", (lines, expected) => {
    expect(tokens(new EscPosGenerator(80).feed(lines))).toEqual(expected);
  });

  it("cuts after five line feeds", () => {
    expect([...new EscPosGenerator(80).cut().bytes()]).toEqual([10, 10, 10, 10, 10, 0x1d, 0x56, 0x30]);
  });

  it.each<[PaperWidth, number, number]>([
    [58, 384, 32],
    [80, 576, 48],
  ])("%d mm paper has %d dots and %d characters", (paper, dots, chars) => {
    const g = new EscPosGenerator(paper);
    // Both papers come to 12 dots a character: 384 / 32 and 576 / 48.
    expect([g.dots, g.charsPerLine]).toEqual([dots, chars]);
  });
});
