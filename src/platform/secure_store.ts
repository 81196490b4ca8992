/** Every key kept encrypted at rest. */
export type SecureKey = "auth_data";

/**
 * Reads never fail: a missing, unreadable or undecryptable value reads as undefined.
 * Writes reject when the value could not be stored encrypted; there is no plain fallback.
 */
export interface SecureStore {
  read(key: SecureKey): Promise<string | undefined>;
  write(key: SecureKey, value: string): Promise<void>;
  delete(key: SecureKey): Promise<void>;
}

/** The parts of Web Crypto used here. */
export type SecureCrypto = Pick<Crypto, "subtle" | "getRandomValues">;

export type WebCryptoSecureStoreOptions = {
  /** Defaults to the global one; `null` means "not available". */
  indexedDB?: IDBFactory | null;
  /** Defaults to the global one; `null` means "not available". */
  crypto?: SecureCrypto | null;
};

const DB_NAME = "secure_store";
const DB_VERSION = 1;
const KEYS = "keys";
const RECORDS = "records";
const MASTER_KEY = "aes-gcm-256";
const IV_BYTES = 12;

type StoredRecord = { iv: Uint8Array; ciphertext: Uint8Array };

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== "object" || value === null) return false;
  const iv: unknown = Reflect.get(value, "iv");
  const ciphertext: unknown = Reflect.get(value, "ciphertext");
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof Uint8Array;
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== "object" || value === null) return false;
  const algorithm: unknown = Reflect.get(value, "algorithm");
  const usages: unknown = Reflect.get(value, "usages");
  return (
    typeof algorithm === "object" &&
    algorithm !== null &&
    Reflect.get(algorithm, "name") === "AES-GCM" &&
    Array.isArray(usages) &&
    usages.includes("encrypt") &&
    usages.includes("decrypt")
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

// Binds a ciphertext to its key name, so a record copied under another name will not decrypt.
function additionalData(key: SecureKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

/**
 * AES-GCM with a non-extractable key: the key and the encrypted records live in one IndexedDB
 * database, so script can use the key but never read it out.
 */
export class WebCryptoSecureStore implements SecureStore {
  readonly #idb: IDBFactory | undefined;
  readonly #crypto: SecureCrypto | undefined;
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.#idb = options.indexedDB === undefined ? globalThis.indexedDB : (options.indexedDB ?? undefined);
    this.#crypto = options.crypto === undefined ? globalThis.crypto : (options.crypto ?? undefined);
  }

  async read(key: SecureKey): Promise<string | undefined> {
    const crypto = this.#crypto;
    let stored: unknown;
    let cryptoKey: CryptoKey;
    try {
      const db = await this.#open();
      stored = await request(db.transaction(RECORDS).objectStore(RECORDS).get(key));
      if (stored === undefined || crypto?.subtle === undefined) return undefined;
      cryptoKey = await this.#masterKey(crypto);
    } catch {
      return undefined;
    }
    try {
      if (!isStoredRecord(stored)) throw new Error("malformed record");
      const clear = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(stored.iv), additionalData: additionalData(key) },
        cryptoKey,
        new Uint8Array(stored.ciphertext),
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(clear);
    } catch {
      // Corrupt, moved or encrypted under a lost key: drop it so the app starts signed out.
      await this.delete(key).catch(() => undefined);
      return undefined;
    }
  }

  async write(key: SecureKey, value: string): Promise<void> {
    try {
      const crypto = this.#crypto;
      if (crypto?.subtle === undefined) throw new Error("Web Crypto is not available");
      const db = await this.#open();
      const cryptoKey = await this.#masterKey(crypto);
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv, additionalData: additionalData(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      const record: StoredRecord = { iv, ciphertext: new Uint8Array(ciphertext) };
      const tx = db.transaction(RECORDS, "readwrite");
      tx.objectStore(RECORDS).put(record, key);
      await done(tx);
    } catch (cause) {
      throw new Error(`Could not store "${key}" securely`, { cause });
    }
  }

  async delete(key: SecureKey): Promise<void> {
    // Without IndexedDB nothing can have been stored.
    if (this.#idb === undefined) return;
    try {
      const db = await this.#open();
      const tx = db.transaction(RECORDS, "readwrite");
      tx.objectStore(RECORDS).delete(key);
      await done(tx);
    } catch (cause) {
      throw new Error(`Could not delete "${key}"`, { cause });
    }
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= this.#openOnce().catch((error: unknown) => {
      this.#db = undefined;
      throw error;
    });
    return this.#db;
  }

  async #openOnce(): Promise<IDBDatabase> {
    const idb = this.#idb;
    if (idb === undefined) throw new Error("IndexedDB is not available");
    const req = idb.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
    };
    const db = await request(req);
    // Let another tab upgrade the database; the next call opens it again.
    db.onversionchange = () => {
      db.close();
      this.#db = undefined;
    };
    return db;
  }

  // One promise for all callers, so concurrent first uses do not each make a key.
  #masterKey(crypto: SecureCrypto): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey(crypto).catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #loadOrCreateKey(crypto: SecureCrypto): Promise<CryptoKey> {
    const db = await this.#open();
    const existing: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (isAesGcmKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile: keep whichever got there first.
    const tx = db.transaction(KEYS, "readwrite");
    const keys = tx.objectStore(KEYS);
    let chosen: CryptoKey = fresh;
    const raced = keys.get(MASTER_KEY);
    raced.onsuccess = () => {
      const found: unknown = raced.result;
      if (isAesGcmKey(found)) chosen = found;
      else keys.put(fresh, MASTER_KEY);
    };
    await done(tx);
    return chosen;
  }
}

/** In-memory twin for tests. */
export class MemorySecureStore implements SecureStore {
  readonly #values = new Map<SecureKey, string>();

  async read(key: SecureKey): Promise<string | undefined> {
    return this.#values.get(key);
  }

  async write(key: SecureKey, value: string): Promise<void> {
    this.#values.set(key, value);
  }

  async delete(key: SecureKey): Promise<void> {
    this.#values.delete(key);
  }
}
