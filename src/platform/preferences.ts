/** Every key the app keeps in device preferences; a new key is added here first. */
export type PrefKey =
  | "store_settings"
  | "app_language"
  | "printer"
  | "paper_size"
  | "kitchen_station"
  | "pending_order"
  | "cart"
  | "unanswered_rounds"
  | "unanswered_payments"
  | `station_printer_${string}`;

/** Reads never fail (trouble reads as absent); writes settle only once the value is stored. */
export interface Preferences {
  getText(key: PrefKey): Promise<string | undefined>;
  setText(key: PrefKey, value: string): Promise<void>;
  getInt(key: PrefKey): Promise<number | undefined>;
  setInt(key: PrefKey, value: number): Promise<void>;
  remove(key: PrefKey): Promise<void>;
}

/** The part of `Storage` used here, so tests can hand in a small fake. */
export type TextStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

// Integers are kept as plain decimal text; anything else under an integer key reads as absent.
const INT_TEXT = /^-?\d+$/;

function intText(key: PrefKey, value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Preference "${key}" takes an integer, got ${value}`);
  }
  return String(value);
}

function readInt(text: string | undefined): number | undefined {
  if (text === undefined || !INT_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export class LocalStoragePreferences implements Preferences {
  readonly #storage: TextStorage | undefined;

  /** Without a storage, `localStorage` is looked up on each call: merely touching it can throw. */
  constructor(storage?: TextStorage) {
    this.#storage = storage;
  }

  async getText(key: PrefKey): Promise<string | undefined> {
    try {
      return this.#resolve().getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async setText(key: PrefKey, value: string): Promise<void> {
    this.#write(key, () => this.#resolve().setItem(key, value));
  }

  async getInt(key: PrefKey): Promise<number | undefined> {
    return readInt(await this.getText(key));
  }

  async setInt(key: PrefKey, value: number): Promise<void> {
    const text = intText(key, value);
    this.#write(key, () => this.#resolve().setItem(key, text));
  }

  async remove(key: PrefKey): Promise<void> {
    this.#write(key, () => this.#resolve().removeItem(key));
  }

  #resolve(): TextStorage {
    const storage = this.#storage ?? globalThis.localStorage;
    if (storage === undefined || storage === null) throw new Error("localStorage is not available");
    return storage;
  }

  // Quota, private mode or a missing storage: the caller gets an Error instead of a silent loss.
  #write(key: PrefKey, op: () => void): void {
    try {
      op();
    } catch (cause) {
      throw new Error(`Could not store preference "${key}"`, { cause });
    }
  }
}

export class MemoryPreferences implements Preferences {
  readonly #values = new Map<PrefKey, string>();

  /** Numbers are stored as integer text, exactly as `setInt` would. */
  constructor(initial: Iterable<readonly [PrefKey, string | number]> = []) {
    for (const [key, value] of initial) {
      this.#values.set(key, typeof value === "number" ? intText(key, value) : value);
    }
  }

  async getText(key: PrefKey): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async setText(key: PrefKey, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async getInt(key: PrefKey): Promise<number | undefined> {
    return readInt(this.#values.get(key));
  }

  async setInt(key: PrefKey, value: number): Promise<void> {
    this.#values.set(key, intText(key, value));
  }

  async remove(key: PrefKey): Promise<void> {
    this.#values.delete(key);
  }
}
