/*
 * Pins the size of the folding table and checks receiptAscii on whole strings, including
 * characters that have no entry and end as question marks.
 */
import { describe, expect, it } from "vitest";
import { _ascii, receiptAscii } from "./receipt_ascii";

describe("receiptAscii", () => {
  it("holds 180 letters and 8 marks", () => {
    // 0xC0 to 0x17F spans 192 code points; without the twelve that have no entry 180 remain, and
    // the eight punctuation marks make 188.
    expect(_ascii.size).toBe(188);
    // The marks lie outside this range, U+00A0 below it and the others above, so the filter counts
    // letters alone.
    const letters = [..._ascii.keys()].filter((code) => code >= 0xc0 && code <= 0x17f);
    expect(letters).toHaveLength(180);
  });

  it.each([
    ["accents go, case stays", "Crème brûlée", "Creme brulee"],
    ["letters across Latin Extended-A", "ÀçęőžŽ", "AceozZ"],
    ["sharp s and ligatures", "Straße Æble œuf Œ æ", "Strasse AEble oeuf OE ae"],
    ["stroke letters", "đĐħĦłŁøØŧŦ", "dDhHlLoOtT"],
    ["dotless i, middle-dot L, apostrophe n", "ıĿŀŉ", "iLln"],
    ["the twelve without an entry", "ÐðÞþ×÷Ĳĳĸ Ŋŋſ", "????????? ???"],
    ["an emoji counts two units", "Tea 🍵", "Tea ??"],
    ["tab and line break", "a\tb\nc", "a?b?c"],
    ["no-break space", "12\u00a0kg", "12 kg"],
    ["curly quotes", "\u2018a\u2019 \u201cb\u201d", "'a' \"b\""],
    ["en and em dash, ellipsis", "1\u20132\u20143\u2026", "1-2-3..."],
    ["other scripts", "شاي", "???"],
    ["plain ASCII passes", "Latte #2 (hot) ~ok", "Latte #2 (hot) ~ok"],
    ["Latin-1 signs outside the letters", "5€ ©", "5? ?"],
  ])("%s", (_case, text, folded) => {
    expect(receiptAscii(text)).toBe(folded);
  });
});
