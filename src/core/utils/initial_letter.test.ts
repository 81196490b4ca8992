/*
 * Checks that `initialLetter` takes a whole grapheme, not one code unit: "e" with a combining
 * accent keeps both code points.
 */
import { describe, expect, it } from "vitest";
import { initialLetter } from "./initial_letter";

describe("initialLetter", () => {
  // Names are not trimmed, so a leading space is itself the result.
  it.each([
    { name: "", letter: "?" },
    { name: "amira", letter: "A" },
    { name: "élodie", letter: "É" },
    { name: "e\u0301lodie", letter: "E\u0301" },
    { name: "👩‍🍳 Chef", letter: "👩‍🍳" },
    { name: "🇯🇵 Kenji", letter: "🇯🇵" },
    { name: "👍🏽 combo", letter: "👍🏽" },
    { name: " space", letter: " " },
  ])("$name gives $letter", ({ name, letter }) => {
    expect(initialLetter(name)).toBe(letter);
  });
});
