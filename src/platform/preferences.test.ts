/*
 * Runs one set of expectations against both the browser-backed and the in-memory preferences, so
 * that tests using the memory version can rely on the same behaviour. Each case gets a new
 * instance from `make`, filled with initial texts where needed. A second group covers what only
 * the storage-backed version has: key names, a storage that throws, and the global default.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LocalStoragePreferences,
  MemoryPreferences,
  type Preferences,
  type PrefKey,
  type TextStorage,
} from "./preferences";

function fakeStorage(initial: Record<string, string> = {}): TextStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key gives null as in Web Storage, while a stored empty string is returned as it
    // is.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * Acts like a browser that denies access to storage, where reads throw as well as writes.
 */
function throwingStorage(): TextStorage {
  const fail = () => {
    throw new DOMException("denied", "SecurityError");
  };
  return { getItem: fail, setItem: fail, removeItem: fail };
}

type Make = (initial: [PrefKey, string][]) => Preferences;

/**
 * `make` takes raw texts, so a test can plant values that `setInt` would refuse to write.
 */
const implementations: { name: string; make: Make }[] = [
  {
    name: "LocalStoragePreferences",
    make: (initial) => new LocalStoragePreferences(fakeStorage(Object.fromEntries(initial))),
  },
  { name: "MemoryPreferences", make: (initial) => new MemoryPreferences(initial) },
];

describe.each(implementations)("$name", ({ make }) => {
  it("keeps texts per key, overwrites, and reads unknown keys as absent", async () => {
    const prefs = make([]);
    await prefs.setText("printer", "AA:BB");
    await prefs.setText("station_printer_7", "");
    await prefs.setText("printer", "CC:DD");
    expect(await prefs.getText("printer")).toBe("CC:DD");
    // An empty text is a stored value, distinct from an absent key.
    expect(await prefs.getText("station_printer_7")).toBe("");
    expect(await prefs.getText("station_printer_8")).toBeUndefined();
  });

  it.each([0, 58, -3, Number.MAX_SAFE_INTEGER])("round-trips the integer %d", async (value) => {
    const prefs = make([]);
    await prefs.setInt("paper_size", value);
    expect(await prefs.getInt("paper_size")).toBe(value);
    expect(await prefs.getText("paper_size")).toBe(String(value));
  });

  // Plain `Number()` would turn several of these into integers: "" into 0, "58.0", " 58" and
  // "0x3A" into 58, "1e2" into 100. The last is all digits but lies beyond the safe integer range.
  it.each(["", "80mm", "58.0", "1e2", " 58", "0x3A", "99999999999999999999"])(
    "reads the stored text %j as no integer",
    async (text) => {
      expect(await make([["paper_size", text]]).getInt("paper_size")).toBeUndefined();
    },
  );

  // 2 ** 60 is a whole number but exceeds `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), so it is
  // refused like the fraction.
  it.each([58.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    "rejects writing %d as an integer and keeps the old value",
    async (value) => {
      const prefs = make([["paper_size", "80"]]);
      await expect(prefs.setInt("paper_size", value)).rejects.toThrow(RangeError);
      expect(await prefs.getInt("paper_size")).toBe(80);
    },
  );

  it("removes only the given key", async () => {
    const prefs = make([
      ["printer", "AA:BB"],
      ["paper_size", "80"],
    ]);
    await prefs.remove("printer");
    // Removing a key that was never stored must resolve quietly.
    await prefs.remove("kitchen_station");
    expect(await prefs.getText("printer")).toBeUndefined();
    expect(await prefs.getInt("paper_size")).toBe(80);
  });
});

describe("LocalStoragePreferences storage handling", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("stores under the key name itself", async () => {
    const storage = fakeStorage();
    await new LocalStoragePreferences(storage).setInt("paper_size", 80);
    expect(storage.items.get("paper_size")).toBe("80");
  });

  it("reads a throwing storage as absent and rejects its writes with an Error", async () => {
    const prefs = new LocalStoragePreferences(throwingStorage());
    expect(await prefs.getText("printer")).toBeUndefined();
    expect(await prefs.getInt("paper_size")).toBeUndefined();
    for (const write of [
      prefs.setText("printer", "AA"),
      prefs.setInt("paper_size", 58),
      prefs.remove("printer"),
    ]) {
      await expect(write).rejects.toThrow(/could not store preference/i);
    }
  });

  it("uses the global localStorage by default, and survives its absence", async () => {
    // Built before either stub is in place, so the later expectations hold only if the global is
    // looked up at each call and not kept from construction.
    const prefs = new LocalStoragePreferences();
    vi.stubGlobal("localStorage", undefined);
    expect(await prefs.getText("printer")).toBeUndefined();
    await expect(prefs.setText("printer", "AA")).rejects.toThrow(Error);

    const storage = fakeStorage({ printer: "AA:BB" });
    vi.stubGlobal("localStorage", storage);
    expect(await prefs.getText("printer")).toBe("AA:BB");
  });
});
