/*
 * Pins down how loosely typed settings values become money texts, dates, flags and defaults, and
 * how a settings map is stored and installed. The earlier groups build an instance straight from a
 * map and call it, so storage and the shared instance play no part there. The last group uses the
 * static load and save over in-memory preferences, with a failing write or an unreadable stored
 * text where needed. Every test starts from empty installed settings and a new platform.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDevLog } from "../../platform/dev_log";
import { memoryPlatform, setPlatform } from "../../platform/platform";
import { MemoryPreferences } from "../../platform/preferences";
import { currencyFormatRp, MoneyExt } from "../extensions/int_ext";
import { StoreSettings } from "./store_settings";

const settings = (map: Record<string, unknown> = {}) => new StoreSettings(map);

/**
 * Swaps the default separators and has no decimals, so 15000 prints "Rp 15.000" and the comma does
 * not appear in the output.
 */
const rupiah = {
  currency_decimals: 0,
  decimal_separator: ",",
  thousand_separator: ".",
  currency_symbol: "Rp",
  currency_space: true,
};

beforeEach(() => {
  // The installed settings live in a static field outside the platform, so a new platform alone
  // would let one test's settings reach the next.
  StoreSettings.reset();
  setPlatform(memoryPlatform());
});

describe("money", () => {
  // With the defaults, 1234567.891 is fixed to "1234567.89", split at the point, grouped to
  // "1,234,567" and joined again behind the symbol. The sign stands between symbol and digits.
  // 0.125 is an exact tie and rounds up, while 1.005 is held as a double just below the tie and
  // prints "1.00". The text "true" is no flag, so it adds no space, but the text "0" does count as
  // a number of decimals.
  it.each([
    { map: {}, value: 1234567.891, text: "$1,234,567.89" },
    { map: {}, value: -1234.5, text: "$-1,234.50" },
    { map: {}, value: 0, text: "$0.00" },
    { map: {}, value: 123, text: "$123.00" },
    { map: {}, value: 1.005, text: "$1.00" },
    { map: {}, value: 0.125, text: "$0.13" },
    { map: {}, value: -0.004, text: "$-0.00" },
    { map: rupiah, value: 15000, text: "Rp 15.000" },
    { map: rupiah, value: 2.5, text: "Rp 3" },
    { map: { currency_position: "after", currency_space: true }, value: 1234.5, text: "1,234.50 $" },
    { map: { currency_position: "after" }, value: -5, text: "-5.00$" },
    { map: { currency_space: "true" }, value: 5, text: "$5.00" },
    { map: { currency_decimals: "0" }, value: 1234.5, text: "$1,235" },
    { map: { thousand_separator: "" }, value: 1234567, text: "$1234567.00" },
    { map: { thousand_separator: "$&" }, value: 1234, text: "$1$&234.00" },
    // Decimals outside 0..20, or unreadable, never fail.
    { map: { currency_decimals: -1 }, value: 1234.5, text: "$1,235" },
    { map: { currency_decimals: 25 }, value: 1, text: `$1.${"0".repeat(20)}` },
    { map: { currency_decimals: 1e9 }, value: 1, text: `$1.${"0".repeat(20)}` },
    { map: { currency_decimals: "abc" }, value: 1.4, text: "$1" },
    { map: { currency_decimals: null }, value: 1, text: "$1.00" },
    // Huge and non-finite amounts.
    { map: {}, value: 1e21, text: "$1,000,000,000,000,000,000,000.00" },
    { map: {}, value: -1e25, text: "$-10,000,000,000,000,000,905,969,664.00" },
    { map: {}, value: Number.NaN, text: "$0.00" },
    { map: {}, value: Number.POSITIVE_INFINITY, text: "$0.00" },
    { map: {}, value: Number.NEGATIVE_INFINITY, text: "$0.00" },
    // An empty decimal separator prints ".".
    { map: { decimal_separator: "" }, value: 1234.5, text: "$1,234.50" },
  ])("$value with $map is $text", ({ map, value, text }) => {
    expect(settings(map).money(value)).toBe(text);
  });

  it("leaves the symbol out when asked", () => {
    expect(settings().money(1234.5, false)).toBe("1,234.50");
    // Without the symbol, money returns before it looks at position or spacing, so "after" and the
    // space setting leave no trace: 15000 is grouped to "15.000" and only the minus is put in
    // front.
    expect(settings({ ...rupiah, currency_position: "after" }).money(-15000, false)).toBe("-15.000");
  });

  it.each([
    { name: "defaults", map: {} },
    { name: "rupiah", map: rupiah },
    { name: "empty decimal separator", map: { decimal_separator: "" } },
    {
      name: "comma decimals",
      map: { decimal_separator: ",", thousand_separator: " ", currency_decimals: 3 },
    },
  ])("reads back as the rounded amount ($name)", ({ map }) => {
    const s = settings(map);
    // None of the amounts is negative, because parseMoney drops the minus sign and would not read
    // one back. With the rupiah map, 98765.4321 prints "Rp 98.765" and reads back as 98765, which
    // is also what round gives.
    for (const value of [0, 7, 0.125, 1234.5, 1234567.891, 98765.4321]) {
      expect(s.parseMoney(s.money(value))).toBe(s.round(value));
    }
  });
});

describe("parseMoney", () => {
  // The text is split at the decimal separator and only the first two parts count, so "1.2.3"
  // reads 1.2. When the separator is a comma, the point in "12.5" is just a grouping mark and is
  // dropped, which gives 125.
  it.each([
    { map: {}, text: "$1,234.50", value: 1234.5 },
    { map: {}, text: "1.2.3", value: 1.2 },
    { map: {}, text: ".5", value: 0.5 },
    { map: {}, text: "12.", value: 12 },
    { map: {}, text: "", value: 0 },
    { map: {}, text: "abc", value: 0 },
    { map: {}, text: "-5", value: 5 },
    { map: {}, text: " 1 000 ", value: 1000 },
    { map: { decimal_separator: "," }, text: "1.234,5", value: 1234.5 },
    { map: { decimal_separator: "," }, text: "12.5", value: 125 },
    { map: { decimal_separator: "" }, text: "12.5", value: 12.5 },
  ])("$text with $map reads $value", ({ map, text, value }) => {
    expect(settings(map).parseMoney(text)).toBe(value);
  });
});

describe("round", () => {
  // Exact ties go away from zero, so -2.5 becomes -3. -2.675 has no exact double and is held
  // slightly closer to zero, so it is no tie and gives -2.67.
  it.each([
    { map: {}, value: 0.125, rounded: 0.13 },
    { map: {}, value: 10, rounded: 10 },
    { map: {}, value: 1.005, rounded: 1 },
    { map: {}, value: -2.675, rounded: -2.67 },
    { map: { currency_decimals: 0 }, value: 2.5, rounded: 3 },
    { map: { currency_decimals: 0 }, value: -2.5, rounded: -3 },
    { map: {}, value: Number.NaN, rounded: 0 },
    { map: {}, value: Number.POSITIVE_INFINITY, rounded: 0 },
    { map: {}, value: Number.NEGATIVE_INFINITY, rounded: 0 },
    { map: {}, value: 1e21, rounded: 1e21 },
  ])("$value with $map is $rounded", ({ map, value, rounded }) => {
    expect(settings(map).round(value)).toBe(rounded);
  });
});

describe("formatDate", () => {
  // Months count from 0, so 2 is March. The date is built in local time and formatted in local
  // time, which keeps the expected texts the same in every time zone.
  const time = new Date(2024, 2, 5, 14, 7);

  // Y, m and d are first widened to yyyy, MM and dd; the capitals in "MMM" are left alone. Day 65
  // is 31 + 29 + 5, as 2024 is a leap year. For "j F Y" date-fns rejects the whole pattern, so
  // each token is formatted by itself: "j" and "F" fail and stay as written, and yyyy still gives
  // 2024.
  it.each([
    { map: {}, withTime: false, text: "2024-03-05" },
    { map: {}, withTime: true, text: "2024-03-05 14:07" },
    { map: { date_format: "d/m/Y" }, withTime: false, text: "05/03/2024" },
    { map: { date_format: "d.m.Y" }, withTime: false, text: "05.03.2024" },
    { map: { date_format: "d MMM Y", locale: "ar" }, withTime: false, text: "05 Mar 2024" },
    { map: { date_format: "'Day' d" }, withTime: false, text: "Day 05" },
    // "D" keeps its pattern meaning, the day of the year.
    { map: { date_format: "D/m/Y" }, withTime: false, text: "65/03/2024" },
    // Letters date-fns rejects are shown as written; the fields around them still format.
    { map: { date_format: "j F Y" }, withTime: false, text: "j F 2024" },
    { map: { date_format: "j 'of' F, Y" }, withTime: true, text: "j of F, 2024 14:07" },
    { map: { date_format: "Y-m-d (W)" }, withTime: false, text: "2024-03-05 (W)" },
  ])("$map.date_format (time: $withTime) gives $text", ({ map, withTime, text }) => {
    expect(settings(map).formatDate(time, withTime)).toBe(text);
  });

  it("gives an empty text for an invalid date", () => {
    // The date is checked before any formatting. Otherwise each field would fail by itself and the
    // pattern's own letters would be shown.
    expect(settings().formatDate(new Date(Number.NaN), true)).toBe("");
  });
});

describe("reading rules", () => {
  it("gives every default for empty settings", () => {
    const s = settings();
    const defaults = {
      locale: "en",
      dateFormat: "Y-m-d",
      currencySymbol: "$",
      symbolAfter: false,
      symbolSpace: false,
      decimalSeparator: ".",
      thousandSeparator: ",",
      decimals: 2,
      currencyCode: "USD",
      storeName: "Tillora",
      storePhone: "",
      storeAddress: "",
      receiptFooter: "Thank you!",
      taxName: "Tax",
      taxPercent: 0,
      taxEnabled: false,
      taxInclusive: false,
      serviceMode: "pay_first",
      timezone: "UTC",
      qrisImageUrl: undefined,
      midtransReady: false,
      openBill: false,
    };
    // Reads each getter by its name and passes that name as the message, so a failure tells which
    // default is wrong.
    for (const [getter, value] of Object.entries(defaults))
      expect(Reflect.get(s, getter), getter).toBe(value);
    expect(s.money(1234.5)).toBe("$1,234.50");
  });

  it.each([
    { value: "Kopi", text: "Kopi" },
    { value: 5, text: "5" },
    { value: true, text: "true" },
    { value: { a: 1 }, text: '{"a":1}' },
    { value: null, text: "fallback" },
    { value: undefined, text: "fallback" },
  ])("_s reads $value as $text", ({ value, text }) => {
    expect(settings({ key: value })._s("key", "fallback")).toBe(text);
  });

  it("_s gives the fallback for a value that cannot be written as text", () => {
    let deep: unknown = [];
    // Each pass wraps the value in one more array, until it is too deep for JSON.stringify, which
    // throws. The getters must then give their own defaults.
    for (let depth = 0; depth < 15_000; depth += 1) deep = [deep];
    const s = settings({ store_name: deep, locale: deep });
    expect([s._s("store_name", "fallback"), s.storeName, s.locale]).toEqual(["fallback", "Tillora", "en"]);
  });

  it("reads only the map's own keys", () => {
    // An empty object still inherits "constructor" from its prototype, so a plain lookup would
    // find a function here and not the fallback.
    expect(settings()._s("constructor", "none")).toBe("none");
  });

  it("takes flags only from JSON true", () => {
    // Three of these values are truthy or look like true, yet a flag needs the boolean itself.
    for (const value of ["true", 1, "1", null]) {
      const s = settings({
        tax_enabled: value,
        tax_inclusive: value,
        midtrans_ready: value,
        currency_space: value,
      });
      expect([s.taxEnabled, s.taxInclusive, s.midtransReady, s.symbolSpace]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    }
    const on = settings({
      tax_enabled: true,
      tax_inclusive: true,
      midtrans_ready: true,
      currency_space: true,
    });
    expect([on.taxEnabled, on.taxInclusive, on.midtransReady, on.symbolSpace]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // "ten" is not a number and reads as 0, and "AFTER" fails the exact comparison. The address 42
  // gives undefined, although _s would have turned it into text.
  it.each([
    { map: { tax_percent: "11" }, percent: 11, after: false, qris: undefined },
    { map: { tax_percent: 7.5, currency_position: "after" }, percent: 7.5, after: true, qris: undefined },
    { map: { tax_percent: "ten", currency_position: "AFTER" }, percent: 0, after: false, qris: undefined },
    {
      map: { qris_image_url: "https://x.test/q.png" },
      percent: 0,
      after: false,
      qris: "https://x.test/q.png",
    },
    { map: { qris_image_url: null }, percent: 0, after: false, qris: undefined },
    { map: { qris_image_url: 42 }, percent: 0, after: false, qris: undefined },
  ])("reads $map", ({ map, percent, after, qris }) => {
    const s = settings(map);
    expect([s.taxPercent, s.symbolAfter, s.qrisImageUrl]).toEqual([percent, after, qris]);
  });
});

describe("feature and openBill", () => {
  // An array and null both have the type "object" in JavaScript, so they need their own refusal
  // before a member is looked up.
  it.each([
    { map: {}, kitchen: false },
    { map: { features: { kitchen: true } }, kitchen: true },
    { map: { features: { kitchen: "true" } }, kitchen: false },
    { map: { features: { kitchen: 1 } }, kitchen: false },
    { map: { features: { tables: true } }, kitchen: false },
    { map: { features: "kitchen" }, kitchen: false },
    { map: { features: ["kitchen"] }, kitchen: false },
    { map: { features: null }, kitchen: false },
  ])("kitchen is $kitchen with $map", ({ map, kitchen }) => {
    expect(settings(map).feature("kitchen")).toBe(kitchen);
  });

  // Both conditions must hold: the open-bill mode does nothing without the tables feature, and the
  // feature alone does not turn it on.
  it.each([
    { map: { service_mode: "open_bill", features: { tables: true } }, openBill: true },
    { map: { service_mode: "open_bill" }, openBill: false },
    { map: { service_mode: "open_bill", features: { tables: "true" } }, openBill: false },
    { map: { service_mode: "pay_first", features: { tables: true } }, openBill: false },
    { map: { features: { tables: true } }, openBill: false },
  ])("openBill is $openBill with $map", ({ map, openBill }) => {
    expect(settings(map).openBill).toBe(openBill);
  });
});

describe("instance, load and save", () => {
  it("replaces the instance once the write has settled and tells subscribers", async () => {
    const listener = vi.fn();
    const unsubscribe = StoreSettings.subscribe(listener);
    const before = StoreSettings.instance;

    const saving = StoreSettings.save({ store_name: "Kopi Kita", ...rupiah });
    // The write is still pending here, so readers must see the old object; installing before the
    // write would fail this check.
    expect(StoreSettings.instance).toBe(before);
    await saving;
    expect(StoreSettings.instance).not.toBe(before);
    expect(StoreSettings.instance.storeName).toBe("Kopi Kita");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(currencyFormatRp(15000)).toBe("Rp 15.000");
    expect(MoneyExt.money(15000)).toBe("Rp 15.000");

    // Reset keeps the same Observable and its listeners, so without this call the reset and load
    // below would raise the count.
    unsubscribe();
    StoreSettings.reset();
    expect(listener).toHaveBeenCalledTimes(1);
    // Reset emptied only the installed settings. The name can come back only from the text that
    // save wrote.
    await StoreSettings.load();
    expect(StoreSettings.instance.storeName).toBe("Kopi Kita");
    expect(StoreSettings.instance.map).toEqual({ store_name: "Kopi Kita", ...rupiah });
  });

  it("keeps the settings as they were when the write fails", async () => {
    await StoreSettings.save({ store_name: "Kept" });
    const preferences = new MemoryPreferences();
    // The rejection makes save stop at its first await, before a new instance is installed or
    // anyone is told.
    preferences.setText = () => Promise.reject(new Error("quota exceeded"));
    setPlatform(memoryPlatform({ preferences }));
    const listener = vi.fn();
    StoreSettings.subscribe(listener);
    const before = StoreSettings.instance;

    await expect(StoreSettings.save({ store_name: "Lost" })).rejects.toThrow("quota exceeded");

    expect([StoreSettings.instance, StoreSettings.instance.storeName]).toEqual([before, "Kept"]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("installs a stored map and notifies", async () => {
    // "extra" has no getter of its own, but the whole stored map is kept, so it can still be read
    // from there.
    const preferences = new MemoryPreferences([["store_settings", '{"store_name":"Warung","extra":[1]}']]);
    setPlatform(memoryPlatform({ preferences }));
    const listener = vi.fn();
    StoreSettings.subscribe(listener);

    await StoreSettings.load();

    expect(StoreSettings.instance.storeName).toBe("Warung");
    expect(StoreSettings.instance.map.extra).toEqual([1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("keeps the current settings when nothing is stored", async () => {
    await StoreSettings.save({ store_name: "Kept" });
    setPlatform(memoryPlatform());
    const current = StoreSettings.instance;

    await StoreSettings.load();

    // Compares identity, not content: load must return early and not install an equal copy, which
    // would notify subscribers for nothing.
    expect(StoreSettings.instance).toBe(current);
  });

  // The first two texts make JSON.parse throw. The others are valid JSON but not an object with
  // keys, so they are refused after parsing; both ways end in the same log line.
  it.each(["not json", "{", "[1,2]", "42", "null", '"text"'])(
    "keeps the current settings and logs when the stored text is %j",
    async (stored) => {
      const log = new MemoryDevLog();
      const preferences = new MemoryPreferences([["store_settings", stored]]);
      setPlatform(memoryPlatform({ preferences, log }));
      const current = StoreSettings.instance;

      // Damaged text must not make load reject, so a caller can await it without handling this
      // case.
      await expect(StoreSettings.load()).resolves.toBeUndefined();

      expect(StoreSettings.instance).toBe(current);
      expect(log.lines).toHaveLength(1);
    },
  );
});
