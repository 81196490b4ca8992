import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { platform } from "../../platform/platform";
import { Observable } from "../utils/observable";
import { MAX_FIXED_DECIMALS, toFixedText, toInt, toNum } from "../utils/parse";

/** An amount in the store's currency units: 12.5 means twelve and a half (not cents). */
export type Money = number;

/** The store features the app switches functions on. */
export type FeatureName =
  | "additional_charge"
  | "barcode"
  | "cashier_shift"
  | "customer_name"
  | "discount"
  | "kitchen"
  | "order_type"
  | "printer"
  | "qris_static"
  | "stock"
  | "tables";

/** How the store serves: pay at the counter first, or keep a table's bill open until it is paid. */
export type ServiceMode = "pay_first" | "open_bill";

type SettingsMap = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseMap(text: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(parsed) ? parsed : undefined;
}

// "D" is the day of the year, as in the pattern language; without this date-fns rejects it.
const DATE_OPTIONS = { locale: enUS, useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true };

// The tokens date-fns reads: long formats, ordinals, runs of one letter, quoted text, any other character.
const DATE_TOKEN = /P+p+|P+|p+|[yYQqMLwIdDecihHKkms]o|([A-Za-z])\1*|''|'(?:''|[^'])+(?:'|$)|[\s\S]/g;

function literalText(token: string): string {
  if (token === "''") return "'";
  if (!token.startsWith("'")) return token;
  const inner = token.length > 1 && token.endsWith("'") ? token.slice(1, -1) : token.slice(1);
  return inner.replaceAll("''", "'");
}

/**
 * Formats `time` by `pattern` in local time with US English names. A store pattern may hold
 * letters date-fns rejects (such as "j" or "F" from other pattern languages); rather than fail,
 * such letters are shown as written and the known fields around them are still formatted.
 * An invalid date gives "".
 */
function formatDatePattern(time: Date, pattern: string): string {
  if (Number.isNaN(time.getTime())) return "";
  try {
    return format(time, pattern, DATE_OPTIONS);
  } catch {
    let text = "";
    for (const [token] of pattern.matchAll(DATE_TOKEN)) {
      if (!/^[A-Za-z]/.test(token)) {
        text += literalText(token);
        continue;
      }
      try {
        text += format(time, token, DATE_OPTIONS);
      } catch {
        text += token;
      }
    }
    return text;
  }
}

/**
 * The store's settings as the back-end last sent them, read key by key with a default each.
 * An instance never changes; a refresh installs a new one, which subscribers hear about.
 */
export class StoreSettings {
  static #current: Observable<StoreSettings> | undefined;

  constructor(readonly map: SettingsMap) {}

  static get #state(): Observable<StoreSettings> {
    StoreSettings.#current ??= new Observable(new StoreSettings({}));
    return StoreSettings.#current;
  }

  static get instance(): StoreSettings {
    return StoreSettings.#state.value;
  }

  /** Called after every replacement of `instance`; the returned function unsubscribes. */
  static subscribe(listener: () => void): () => void {
    return StoreSettings.#state.subscribe(listener);
  }

  /** Installs the stored settings, if any. A damaged stored text keeps the current settings. */
  static async load(): Promise<void> {
    const text = await platform().preferences.getText("store_settings");
    if (text === undefined) return;
    const map = parseMap(text);
    if (map === undefined) {
      platform().log.debug("store settings: the stored text is not a JSON object; kept the current settings");
      return;
    }
    StoreSettings.#state.value = new StoreSettings(map);
  }

  /**
   * Stores the settings, then installs them. A write that fails rejects and leaves the settings as
   * they were, so what readers see is always what the next start loads.
   */
  static async save(map: Record<string, unknown>): Promise<void> {
    await platform().preferences.setText("store_settings", JSON.stringify(map));
    StoreSettings.#state.value = new StoreSettings(map);
  }

  /** Installs empty settings (every getter at its default), for tests. */
  static reset(): void {
    StoreSettings.#state.value = new StoreSettings({});
  }

  // Own keys only: a key such as "constructor" must not read the prototype.
  #value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  #flag(key: string): boolean {
    return this.#value(key) === true;
  }

  /**
   * The text under `key`; absent or null gives `fallback`, and other values read as their text.
   * A value that cannot be written as text (nested too deep) gives `fallback` too.
   */
  _s(key: string, fallback: string): string {
    const value = this.#value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value === "string") return value;
    try {
      return typeof value === "object" ? JSON.stringify(value) : String(value);
    } catch {
      return fallback;
    }
  }

  get locale(): string {
    return this._s("locale", "en");
  }

  get dateFormat(): string {
    return this._s("date_format", "Y-m-d");
  }

  get currencySymbol(): string {
    return this._s("currency_symbol", "$");
  }

  get symbolAfter(): boolean {
    return this._s("currency_position", "before") === "after";
  }

  get symbolSpace(): boolean {
    return this.#flag("currency_space");
  }

  // An empty separator would print 1234.5 as "1,23450", which reads back as 123450. Reading it
  // as "." keeps `money` and `parseMoney` in agreement: what one prints, the other reads back.
  get decimalSeparator(): string {
    const separator = this._s("decimal_separator", ".");
    return separator === "" ? "." : separator;
  }

  get thousandSeparator(): string {
    return this._s("thousand_separator", ",");
  }

  /** Fraction digits of the currency, clamped to what a fixed-decimal text can carry (0..20). */
  get decimals(): number {
    const value = this.#value("currency_decimals");
    if (value === undefined || value === null) return 2;
    return Math.min(MAX_FIXED_DECIMALS, Math.max(0, toInt(value)));
  }

  get currencyCode(): string {
    return this._s("currency_code", "USD");
  }

  get storeName(): string {
    return this._s("store_name", "Tillora");
  }

  get storePhone(): string {
    return this._s("store_phone", "");
  }

  get storeAddress(): string {
    return this._s("store_address", "");
  }

  get receiptFooter(): string {
    return this._s("receipt_footer", "Thank you!");
  }

  get taxName(): string {
    return this._s("tax_name", "Tax");
  }

  get taxPercent(): number {
    return toNum(this.#value("tax_percent"));
  }

  get taxEnabled(): boolean {
    return this.#flag("tax_enabled");
  }

  /** Prices already include the tax. */
  get taxInclusive(): boolean {
    return this.#flag("tax_inclusive");
  }

  /** "pay_first" (pay at the counter) or "open_bill" (table service); other texts pass through. */
  get serviceMode(): ServiceMode | (string & {}) {
    return this._s("service_mode", "pay_first");
  }

  /** Shown only; dates are always written in the device's time zone. */
  get timezone(): string {
    return this._s("timezone", "UTC");
  }

  /** The static QR image's address; any value other than a text reads as absent. */
  get qrisImageUrl(): string | undefined {
    const value = this.#value("qris_image_url");
    return typeof value === "string" ? value : undefined;
  }

  /** The gateway QR payment is offered. */
  get midtransReady(): boolean {
    return this.#flag("midtrans_ready");
  }

  /** On only when "features" is an object whose member `name` is exactly true. */
  feature(name: FeatureName): boolean {
    const features = this.#value("features");
    return isRecord(features) && Object.hasOwn(features, name) && features[name] === true;
  }

  get openBill(): boolean {
    return this.serviceMode === "open_bill" && this.feature("tables");
  }

  /** The store's money text, e.g. "$-1,234.50"; `symbol` false gives the bare amount. An amount that is not finite reads as 0. */
  money(amount: Money, symbol = true): string {
    const value = Number.isFinite(amount) ? amount : 0;
    const [whole = "", fraction] = toFixedText(Math.abs(value), this.decimals).split(".");
    const separator = this.thousandSeparator;
    // A replacer function, so a separator such as "$&" is inserted literally.
    let text = whole.replace(/\B(?=(?:\d{3})+(?!\d))/g, () => separator);
    // The sign is taken from the unrounded amount, so -0.004 prints "$-0.00".
    if (value < 0) text = `-${text}`;
    if (fraction !== undefined) text += this.decimalSeparator + fraction;
    if (!symbol) return text;
    const spacer = this.symbolSpace ? " " : "";
    const currency = this.currencySymbol;
    return this.symbolAfter ? `${text}${spacer}${currency}` : `${currency}${spacer}${text}`;
  }

  /**
   * The amount a typed money text means. Everything but digits and the first decimal separator
   * is dropped, so grouping marks, symbols and a minus sign are ignored: "-5" reads 5.
   */
  parseMoney(text: string): Money {
    const [first = "", second] = text.split(this.decimalSeparator);
    const whole = first.replace(/[^0-9]/g, "");
    const fraction = second?.replace(/[^0-9]/g, "") ?? "";
    return toNum(fraction === "" ? whole : `${whole}.${fraction}`);
  }

  /** `value` rounded to the currency's decimals (ties away from zero); NaN and ±Infinity give 0. */
  round(value: Money): Money {
    if (!Number.isFinite(value)) return 0;
    return Number(toFixedText(value, this.decimals));
  }

  /** The date (and with `withTime` the 24-hour time) in the store's pattern, in local time. */
  formatDate(time: Date, withTime = false): string {
    const pattern = this.dateFormat.replaceAll("Y", "yyyy").replaceAll("m", "MM").replaceAll("d", "dd");
    return formatDatePattern(time, withTime ? `${pattern} HH:mm` : pattern);
  }
}
