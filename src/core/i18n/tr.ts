import type english from "../../../public/assets/lang/en.json";
import { platform } from "../../platform/platform";
import { Observable } from "../utils/observable";

/** A key of the interface texts: every key the English file holds, so a misspelt key does not compile. */
export type TrKey = keyof typeof english;

export type Language = { readonly code: string; readonly name: string };

export type TrParams = Record<string, string | number>;

type TextMap = ReadonlyMap<string, string>;

const PREF_KEY = "app_language";
const ENGLISH = "en";

function assetBase(): string {
  // Outside a Vite build (Node scripts) there is no env; the files then sit at the root.
  const base = import.meta.env?.BASE_URL ?? "/";
  return base.endsWith("/") ? base : `${base}/`;
}

async function fetchLanguageFile(code: string): Promise<unknown> {
  const response = await fetch(`${assetBase()}assets/lang/${encodeURIComponent(code)}.json`);
  if (!response.ok) throw new Error(`Language file "${code}" answered ${response.status}`);
  const body: unknown = await response.json();
  return body;
}

/** Reads a language file's body: one flat object, numbers and booleans as their text, anything else left out. */
function decode(body: unknown): TextMap {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new Error("A language file must hold one JSON object");
  }
  const entries: [string, unknown][] = Object.entries(body);
  const map = new Map<string, string>();
  for (const [key, value] of entries) {
    if (typeof value === "string") map.set(key, value);
    else if (typeof value === "number" || typeof value === "boolean") map.set(key, String(value));
  }
  return map;
}

/** The interface texts: five languages, English always loaded as the fallback. */
// biome-ignore lint/complexity/noStaticOnlyClass: one app-wide holder, reached as `Tr.x` everywhere.
export class Tr {
  static readonly languages: readonly Language[] = Object.freeze([
    { code: "en", name: "English" },
    { code: "id", name: "Bahasa Indonesia" },
    { code: "ar", name: "العربية" },
    { code: "ja", name: "日本語" },
    { code: "es", name: "Español" },
  ]);

  /** The code of the language in use; tells its listeners only when it changes. */
  static readonly changes = new Observable<string>(ENGLISH);

  /** Fetches one language file's parsed body; replaced in tests. */
  static loader: (code: string) => Promise<unknown> = fetchLanguageFile;

  static #en: TextMap = new Map();
  static #current: TextMap = new Map();
  static #currentCode = ENGLISH;
  static #rev = 0;
  // Numbers the calls of `use`, so that a slow file never overrides a language chosen after it.
  static #latest = 0;
  static readonly #listeners = new Set<() => void>();

  static get code(): string {
    return Tr.#currentCode;
  }

  /** Grows with every successful `use`, also one that keeps the same language. */
  static get revision(): number {
    return Tr.#rev;
  }

  /** Called after every successful `use`, so every screen can render its texts again. */
  static subscribe(listener: () => void): () => void {
    Tr.#listeners.add(listener);
    return () => {
      Tr.#listeners.delete(listener);
    };
  }

  static t(key: TrKey, params?: TrParams): string {
    if (params === undefined) return Tr.#lookup(key);
    // The singular variant is taken only from the language in use: English's own "_one"
    // would put an English text into another language.
    const one = Object.hasOwn(params, "count") && String(params.count) === "1";
    let text = (one ? Tr.#current.get(`${key}_one`) : undefined) ?? Tr.#lookup(key);
    // split/join inserts the value literally ("$&" stays "$&"). Each parameter works on the
    // text the previous ones left, in the caller's order.
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`:${name}`).join(String(value));
    }
    return text;
  }

  /**
   * Loads English, then the saved language, else `fallbackCode`. Never fails: a language that
   * cannot be read gives English, and an unreadable English file leaves every key as its own text.
   */
  static async init(fallbackCode: string): Promise<void> {
    try {
      Tr.#en = decode(await Tr.loader(ENGLISH));
    } catch (error) {
      Tr.#en = new Map();
      platform().log.debug("English texts unavailable:", error);
    }
    const saved = await platform().preferences.getText(PREF_KEY);
    try {
      await Tr.use(saved ?? fallbackCode, false);
    } catch (error) {
      platform().log.debug("Language unavailable, using English:", error);
      await Tr.use(ENGLISH, false);
    }
  }

  /**
   * Switches the interface language; an unknown code means English. Rejects, changing nothing,
   * when the language file cannot be read.
   */
  static async use(code: string, save = true): Promise<void> {
    const known = Tr.languages.some((language) => language.code === code) ? code : ENGLISH;
    const ticket = ++Tr.#latest;
    const map = known === ENGLISH ? Tr.#en : decode(await Tr.loader(known));
    if (ticket !== Tr.#latest) return;
    Tr.#current = map;
    Tr.#currentCode = known;
    try {
      if (save) {
        // The language is one per browser: the app's other tabs switch too, without saving again.
        platform().tabs.post({ kind: "language", code: known });
        await platform().preferences.setText(PREF_KEY, known);
      }
    } finally {
      // The texts are already switched, so the screens follow even when the write failed.
      Tr.changes.value = known;
      Tr.#rev += 1;
      for (const listener of [...Tr.#listeners]) listener();
    }
  }

  /** Back to the state before `init`, with the default loader; for tests. */
  static reset(): void {
    Tr.#latest += 1;
    Tr.#en = new Map();
    Tr.#current = new Map();
    Tr.#currentCode = ENGLISH;
    Tr.#rev = 0;
    Tr.loader = fetchLanguageFile;
    Tr.changes.value = ENGLISH;
  }

  static #lookup(key: string): string {
    return Tr.#current.get(key) ?? Tr.#en.get(key) ?? key;
  }
}

/** The text for `key` in the language in use. */
export function tr(key: TrKey, params?: TrParams): string {
  return Tr.t(key, params);
}

/** A station's name: the text of "station_" + station, so an unknown station falls back as every missing key does. */
export function stationName(station: string): string {
  // A key built from stored data: the files name only the known stations.
  return Tr.t(`station_${station}` as TrKey);
}

/** Whether the language `code` is written right to left. */
export function isRightToLeft(code: string): boolean {
  return code === "ar";
}
