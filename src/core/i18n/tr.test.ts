/*
 * Checks how `Tr` looks up texts, switches languages, starts up and fetches its files, and that
 * the shipped language files agree with each other. `Tr` holds its state in static fields, so each
 * test starts from a reset, a fresh in-memory platform and a loader that answers from `files`. The
 * default-loader tests reset once more to get the real loader back and stub `fetch` instead. The
 * last group reads the real JSON files from disk and uses none of that state.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPlatform, platform, setPlatform } from "../../platform/platform";
import { MemoryPreferences } from "../../platform/preferences";
import { Tr, type TrParams, tr } from "./tr";

const english = {
  cart: "Cart",
  greeting: "Hello :name",
  items_count: ":count items",
  items_count_one: ":count item",
  pair: ":name / :count",
  seat: "Table :table, :count guests",
  twice: ":name & :name",
};

// The files these tests serve hold keys of their own, so these lookups take any key.
const lookUp = tr as (key: string, params?: TrParams) => string;

/**
 * Read by the loader at call time, so a test can add, replace or remove files after the loader is
 * installed.
 */
let files: Record<string, unknown>;

function serveFiles(): void {
  Tr.loader = vi.fn(async (code: string) => {
    // A code without an entry rejects, standing in for a file that cannot be fetched.
    if (!(code in files)) throw new Error(`no file for ${code}`);
    return files[code];
  });
}

const saved = (): Promise<string | undefined> => platform().preferences.getText("app_language");

beforeEach(() => {
  Tr.reset();
  setPlatform(memoryPlatform());
  files = {
    en: english,
    id: { greeting: "Halo :name", items_count: ":count barang" },
    es: { cart: "Carrito", items_count: ":count artículos", items_count_one: ":count artículo" },
  };
  // Must follow `Tr.reset()`, which puts the fetching loader back.
  serveFiles();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("lookup", () => {
  it("gives every key as itself before init", () => {
    expect(tr("cart")).toBe("cart");
    // Both text maps are empty, so the lookup ends at the key, which holds no `:count` to replace.
    expect(tr("items_count", { count: 2 })).toBe("items_count");
  });

  it.each([
    { key: "greeting", text: "Halo :name", why: "the language in use has it" },
    { key: "cart", text: "Cart", why: "missing there, English has it" },
    { key: "no_such_key", text: "no_such_key", why: "missing everywhere" },
  ])("$key gives $text ($why)", async ({ key, text }) => {
    await Tr.init("id");
    expect(lookUp(key)).toBe(text);
  });

  // The count is compared as text with "1": the number 1 and "1" take the singular, while 0 and
  // "01" take the plain text.
  it.each([
    { code: "es", count: 1, text: "1 artículo" },
    { code: "es", count: "1", text: "1 artículo" },
    { code: "es", count: 2, text: "2 artículos" },
    { code: "es", count: 0, text: "0 artículos" },
    { code: "es", count: "01", text: "01 artículos" },
    // English's singular never leaks into a language that has none of its own.
    { code: "id", count: 1, text: "1 barang" },
    { code: "en", count: 1, text: "1 item" },
    { code: "en", count: 2, text: "2 items" },
  ])("in $code a count of $count gives $text", async ({ code, count, text }) => {
    await Tr.init(code);
    expect(tr("items_count", { count })).toBe(text);
  });

  it.each<{ key: string; params: TrParams; text: string }>([
    { key: "seat", params: { table: "A1", count: 4 }, text: "Table A1, 4 guests" },
    { key: "twice", params: { name: "Ana" }, text: "Ana & Ana" },
    { key: "greeting", params: { count: 2 }, text: "Hello :name" },
    { key: "greeting", params: { name: "$& $$ $' $1" }, text: "Hello $& $$ $' $1" },
    // Each parameter works on the text the earlier ones left: a value that spells a later
    // placeholder is replaced too, one that spells an earlier one stays.
    { key: "pair", params: { name: ":count", count: 3 }, text: "3 / 3" },
    { key: "pair", params: { count: 3, name: ":count" }, text: ":count / 3" },
  ])("$key with $params gives $text", async ({ key, params, text }) => {
    await Tr.init("en");
    expect(lookUp(key, params)).toBe(text);
  });
});

describe("use", () => {
  // Codes match exactly, case included, so "EN" is unknown too. What gets saved is "en", not the
  // code passed in.
  it.each(["fr", "", "EN"])("treats the unknown code %j as English", async (code) => {
    await Tr.init("es");
    await Tr.use(code);
    expect([Tr.code, Tr.changes.value, tr("cart"), await saved()]).toEqual(["en", "en", "Cart", "en"]);
  });

  it.each([
    { body: undefined, what: "a file that cannot be fetched" },
    { body: null, what: "null" },
    { body: ["Cart"], what: "an array" },
    { body: "Cart", what: "a text" },
  ])("changes nothing when the file is $what", async ({ body }) => {
    // With an undefined body `files` gets no "ja" entry and the loader itself rejects; the other
    // bodies load but are refused when decoded.
    if (body !== undefined) files.ja = body;
    await Tr.init("en");
    await Tr.use("es");
    const listener = vi.fn();
    const onChange = vi.fn();
    Tr.subscribe(listener);
    Tr.changes.subscribe(onChange);

    await expect(Tr.use("ja")).rejects.toThrow();

    // Revision 2 counts the switch inside `init` and the one to "es"; the failed call adds
    // nothing.
    expect([Tr.code, Tr.changes.value, tr("cart"), Tr.revision, await saved()]).toEqual([
      "es",
      "es",
      "Carrito",
      2,
      "es",
    ]);
    expect(listener).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("signals every switch, reloads the file each time and saves again, but changes only on a new code", async () => {
    await Tr.init("en");
    const listener = vi.fn();
    const onChange = vi.fn();
    Tr.subscribe(listener);
    Tr.changes.subscribe(onChange);

    await Tr.use("es");
    // Overwrites the saved choice behind `Tr`'s back, so the next check proves that choosing the
    // same language writes again.
    await platform().preferences.setText("app_language", "id");
    await Tr.use("es");
    expect(await saved()).toBe("es");
    await Tr.use("en", false);
    await Tr.use("en", false);

    // One switch from `init` plus four calls of `use` make 5; the listener joined after `init` and
    // hears 4.
    expect(Tr.revision).toBe(5);
    expect(listener).toHaveBeenCalledTimes(4);
    expect(onChange.mock.calls).toEqual([["es"], ["en"]]);
    // English comes from the map loaded by `init`, so switching to it calls no loader, while "es"
    // is loaded on both calls.
    expect(vi.mocked(Tr.loader).mock.calls).toEqual([["en"], ["es"], ["es"]]);
  });

  it("lets the language chosen last win over a slower file chosen before it", async () => {
    await Tr.init("en");
    let release: (body: unknown) => void = () => {};
    Tr.loader = (code) => {
      if (code !== "ja") return Promise.resolve(files[code]);
      return new Promise((resolve) => {
        release = resolve;
      });
    };

    // `use` runs up to its first await before returning, so the loader has already set `release`
    // when this line is done.
    const slow = Tr.use("ja");
    await Tr.use("es");
    release({ cart: "カート" });
    // The older call finds a newer ticket after its load and returns quietly: it resolves, but
    // neither switches nor saves.
    await slow;

    expect([Tr.code, tr("cart"), await saved()]).toEqual(["es", "Carrito", "es"]);
  });

  it("still switches when the choice cannot be saved, and reports the failed write", async () => {
    const preferences = new MemoryPreferences();
    // Only writing fails. `init` still works because it reads the choice and switches without
    // saving.
    preferences.setText = () => Promise.reject(new Error("quota"));
    setPlatform(memoryPlatform({ preferences }));
    await Tr.init("en");

    await expect(Tr.use("es")).rejects.toThrow("quota");
    expect([Tr.code, Tr.changes.value, tr("cart"), Tr.revision]).toEqual(["es", "es", "Carrito", 2]);
  });
});

describe("init", () => {
  // A saved code wins over the fallback even when it is unknown: "fr" saved with "id" as fallback
  // gives English, not "id".
  it.each([
    { stored: "es", fallback: "id", code: "es" },
    { stored: undefined, fallback: "id", code: "id" },
    { stored: undefined, fallback: "fr", code: "en" },
    { stored: "fr", fallback: "id", code: "en" },
  ])("with $stored saved and $fallback as fallback uses $code", async ({ stored, fallback, code }) => {
    if (stored !== undefined) await platform().preferences.setText("app_language", stored);
    await Tr.init(fallback);
    // The saved value must equal `stored`, even undefined, since `init` never writes the language
    // it settles on.
    expect([Tr.code, Tr.changes.value, await saved()]).toEqual([code, code, stored]);
  });

  it("falls back to English when the saved language cannot be read, keeping the choice saved", async () => {
    await Tr.init("es");
    await platform().preferences.setText("app_language", "ja");
    // Spanish is in use from the first `init`, so this shows that the failure replaces it with
    // English; the fallback "es" is not tried.
    await Tr.init("es");
    expect([Tr.code, Tr.changes.value, tr("cart"), await saved()]).toEqual(["en", "en", "Cart", "ja"]);
  });

  it("resolves with every key as itself when even English cannot be read", async () => {
    await Tr.init("en");
    // Now both the English and the Spanish load reject, and the last resort is an empty English
    // map.
    files = {};
    await Tr.init("es");
    expect([Tr.code, tr("cart"), tr("items_count", { count: 1 })]).toEqual(["en", "cart", "items_count"]);
  });
});

describe("default loader", () => {
  // Runs after the outer `beforeEach` and undoes its `serveFiles`, so `Tr.loader` is the fetching
  // one again.
  beforeEach(() => Tr.reset());

  // Builds a new `Response` on each call, because a body can be read only once.
  const answer = (body: string, status = 200) =>
    vi.fn(async (_url: string) => new Response(body, { status }));

  // The object and the null are dropped while decoding, so their keys come back as their own text.
  it("fetches the asset and takes numbers and booleans as text, leaving other values out", async () => {
    const fetch = answer(JSON.stringify({ cart: "Cart", seats: 12, open: true, nested: {}, gone: null }));
    vi.stubGlobal("fetch", fetch);
    await Tr.init("en");
    expect(fetch.mock.calls[0]?.[0]).toBe("/assets/lang/en.json");
    expect(["cart", "seats", "open", "nested", "gone"].map((key) => lookUp(key))).toEqual([
      "Cart",
      "12",
      "true",
      "nested",
      "gone",
    ]);
  });

  // The 404 carries a valid body, so only the status check can reject it; the HTML fails at JSON
  // parsing.
  it.each([
    { body: "{}", status: 404, what: "a failed status" },
    { body: "<html></html>", status: 200, what: "a body that is not JSON" },
  ])("fails on $what", async ({ body, status }) => {
    vi.stubGlobal("fetch", answer(body, status));
    await expect(Tr.use("es")).rejects.toThrow();
    expect(Tr.code).toBe("en");
  });
});

describe("the shipped language files", () => {
  const read = (code: string): Record<string, unknown> =>
    JSON.parse(readFileSync(new URL(`../../../public/assets/lang/${code}.json`, import.meta.url), "utf8"));
  // Sorted, so a translation may reorder its placeholders but not drop, add or rename one: "Table
  // :table, :count guests" gives count, table.
  const placeholders = (text: unknown): string[] =>
    [...String(text).matchAll(/:([a-z][a-z0-9_]*)/g)].map((match) => match[1] ?? "").sort();
  const en = read("en");

  it.each(Tr.languages.map((language) => language.code))("%s is flat, sorted and matches English", (code) => {
    const file = read(code);
    const keys = Object.keys(file);
    // The default sort compares UTF-16 code units, not a language's alphabet.
    expect(keys).toEqual([...keys].sort());
    expect(Object.values(file).every((value) => typeof value === "string")).toBe(true);
    // The same key set in every file, "_one" variants included: the keys are typed from English.
    expect(keys).toEqual(Object.keys(en));
    // The message names the file and the key, since one test covers every key of a language.
    for (const key of keys) {
      expect(placeholders(file[key]), `${code}: placeholders of ${key}`).toEqual(placeholders(en[key]));
    }
  });
});
