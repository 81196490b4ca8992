/*
 * Checks deep equality on value pairs, then the list merge that relies on it. The merge tests
 * compare by identity with `toBe`, because `toEqual` would also pass for a fresh copy holding the
 * same data.
 */
import { describe, expect, it } from "vitest";
import { keepUnchanged, sameData } from "./keep_unchanged";

/**
 * Has the same own field as a plain `{ value }`, so only the prototype tells the two apart.
 */
class Box {
  constructor(readonly value: unknown) {}
}

describe("sameData", () => {
  it.each([
    { a: new Date(5), b: new Date(5), same: true },
    { a: new Date(5), b: new Date(6), same: false },
    { a: { at: new Date(5), list: [1, "x"] }, b: { at: new Date(5), list: [1, "x"] }, same: true },
    { a: { list: [1, "x"] }, b: { list: [1, "y"] }, same: false },
    { a: { a: 1 }, b: { a: 1, b: undefined }, same: false },
    { a: new Box(null), b: { value: null }, same: false },
    { a: new Box([NaN]), b: new Box([NaN]), same: true },
    { a: [], b: {}, same: false },
  ])("$a and $b: $same", ({ a, b, same }) => {
    // Both argument orders must agree, since the comparison walks the keys of its first argument.
    expect([sameData(a, b), sameData(b, a)]).toEqual([same, same]);
  });
});

describe("keepUnchanged", () => {
  const item = (id: number, text: string) => ({ id, text });

  it("keeps the old objects that did not change, pairing repeated ids in order", () => {
    const old = [item(1, "a"), item(2, "b"), item(2, "c"), item(3, "d")];
    // The first id 2 takes "b" and is kept; the second takes "c", which differs from "x", so the
    // new object stays.
    const next = [item(2, "b"), item(1, "a"), item(2, "x"), item(4, "e")];
    const merged = keepUnchanged(old, next, (entry) => entry.id);
    expect(merged).toEqual(next);
    expect(merged[0]).toBe(old[1]);
    expect(merged[1]).toBe(old[0]);
    expect([merged[2], merged[3]]).toEqual([next[2], next[3]]);
    expect(merged[2]).toBe(next[2]);
  });

  it("gives the old list itself when nothing changed, and a new one when only the order did", () => {
    const old = [item(1, "a"), item(2, "b")];
    expect(keepUnchanged(old, [item(1, "a"), item(2, "b")], (entry) => entry.id)).toBe(old);
    const swapped = keepUnchanged(old, [item(2, "b"), item(1, "a")], (entry) => entry.id);
    // Lengths match here, but `old[1]` landing at index 0 marks the list as changed.
    expect(swapped).not.toBe(old);
    expect([swapped[0] === old[1], swapped[1] === old[0]]).toEqual([true, true]);
    expect(keepUnchanged(old, [item(1, "a")], (entry) => entry.id)[0]).toBe(old[0]);
  });
});
