/*
 * Runs locale texts through `languageTag`: usable ones come back in canonical form, the rest as
 * "en".
 */
import { describe, expect, it } from "vitest";
import { languageTag } from "./language_tag";

describe("languageTag", () => {
  // Trimming removes only outer whitespace, so " id " passes, while the line break inside
  // "en\r\nX: 1" stays and leads to the fallback.
  it.each([
    { locale: "en", tag: "en" },
    { locale: "ja", tag: "ja" },
    { locale: "EN-us", tag: "en-US" },
    { locale: "en_US", tag: "en-US" },
    { locale: " id ", tag: "id" },
    { locale: "zh-hant-tw", tag: "zh-Hant-TW" },
    // Nothing a header cannot carry, and nothing that is no language: English.
    { locale: "日本", tag: "en" },
    { locale: "en\r\nX: 1", tag: "en" },
    { locale: "en\u0000", tag: "en" },
    { locale: "", tag: "en" },
    { locale: "x", tag: "en" },
    { locale: "english please", tag: "en" },
    { locale: "é", tag: "en" },
  ])("$locale gives $tag", ({ locale, tag }) => {
    expect(languageTag(locale)).toBe(tag);
  });
});
