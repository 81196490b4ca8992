/*
 * Runs the encrypted store against an in-memory IndexedDB and real Web Crypto, then looks behind
 * it. Tests make their own `IDBFactory`, which is a separate database, and build a second store
 * over the same factory to act as a page reload: key and connection are cached per store, so the
 * new one has to load them again. The raw helpers read or overwrite entries without going through
 * the store, which shows what is kept at rest and how damage is handled.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStore, type SecureCrypto, WebCryptoSecureStore } from "./secure_store";

const SIGN_IN = JSON.stringify({ user: { name: "Ayu" }, token: "bearer-secret-123" });

/**
 * No version is given, so this opens whatever exists; on a fresh factory it would create version 1
 * without object stores, and the store's own upgrade would then not run. Let a store open the
 * database first.
 */
function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open("secure_store");
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function all<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every value of every object store, as the database itself holds it. */
async function dump(idb: IDBFactory): Promise<Record<string, unknown[]>> {
  const db = await openRaw(idb);
  const out: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    out[name] = await all(db.transaction(name).objectStore(name).getAll());
  }
  db.close();
  return out;
}

async function putRaw(idb: IDBFactory, store: string, key: string, value: unknown): Promise<void> {
  const db = await openRaw(idb);
  // The key is passed separately because the object stores are created without a key path.
  await all(db.transaction(store, "readwrite").objectStore(store).put(value, key));
  db.close();
}

/**
 * Tries each start and moves on at the first differing byte: [2, 3] in [1, 2, 3] fails at 0 and
 * matches at 1. A needle longer than the haystack is never found.
 */
function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

function isRecordOfBytes(value: unknown): value is { iv: Uint8Array; ciphertext: Uint8Array } {
  return (
    typeof value === "object" &&
    value !== null &&
    Reflect.get(value, "iv") instanceof Uint8Array &&
    Reflect.get(value, "ciphertext") instanceof Uint8Array
  );
}

/**
 * Insisting on one record also proves that a second write replaces the first under the same name.
 */
async function onlyRecord(idb: IDBFactory): Promise<{ iv: Uint8Array; ciphertext: Uint8Array }> {
  const { records } = await dump(idb);
  expect(records).toHaveLength(1);
  const record = records?.[0];
  if (!isRecordOfBytes(record)) throw new Error("unexpected record shape");
  return record;
}

/** Node's Web Crypto, with a counter on key generation. */
function countingCrypto(): { crypto: SecureCrypto; generated: () => number } {
  // The spy still calls the real `generateKey`; it sits on the shared `subtle` object, so it
  // counts calls from all stores given this crypto.
  const generate = vi.spyOn(globalThis.crypto.subtle, "generateKey");
  return { crypto: globalThis.crypto, generated: () => generate.mock.calls.length };
}

describe("WebCryptoSecureStore", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("round-trips, overwrites and deletes a value", async () => {
    const store = new WebCryptoSecureStore({ indexedDB: new IDBFactory(), crypto: globalThis.crypto });
    expect(await store.read("auth_data")).toBeUndefined();
    await store.write("auth_data", "first");
    await store.write("auth_data", SIGN_IN);
    expect(await store.read("auth_data")).toBe(SIGN_IN);
    await store.delete("auth_data");
    expect(await store.read("auth_data")).toBeUndefined();
  });

  it("keeps only ciphertext at rest, with a fresh IV per write and a non-extractable key", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    await store.write("auth_data", SIGN_IN);
    const first = await onlyRecord(idb);
    const clear = new TextEncoder().encode(SIGN_IN);
    const token = new TextEncoder().encode("bearer-secret-123");
    expect(containsBytes(first.ciphertext, clear) || containsBytes(first.ciphertext, token)).toBe(false);
    // Bytes turn into numbers in JSON, so this catches the token kept as text in a stored value,
    // while the check above covers the ciphertext bytes.
    expect(JSON.stringify(await dump(idb))).not.toContain("bearer-secret");

    // Same text and same cached key, so only the new IV can make the second ciphertext differ.
    await store.write("auth_data", SIGN_IN);
    const second = await onlyRecord(idb);
    expect(second.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(second.ciphertext).not.toEqual(first.ciphertext);

    const { keys } = await dump(idb);
    expect(keys).toHaveLength(1);
    const key = keys?.[0];
    expect(key).toBeInstanceOf(CryptoKey);
    if (!(key instanceof CryptoKey)) return;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("shares one key across stores over the same database, so a reload still reads", async () => {
    const idb = new IDBFactory();
    await new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto }).write("auth_data", SIGN_IN);
    const reloaded = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    expect(await reloaded.read("auth_data")).toBe(SIGN_IN);
  });

  it("makes a single key when first uses run concurrently", async () => {
    const idb = new IDBFactory();
    const { crypto, generated } = countingCrypto();
    const store = new WebCryptoSecureStore({ indexedDB: idb, crypto });
    await Promise.all([
      store.write("auth_data", "a"),
      store.read("auth_data"),
      store.write("auth_data", "b"),
    ]);
    // Has to be checked before the two-tab part, where more keys may be generated.
    expect(generated()).toBe(1);

    // Two tabs starting together must still agree on one key.
    const fresh = new IDBFactory();
    const tabA = new WebCryptoSecureStore({ indexedDB: fresh, crypto });
    const tabB = new WebCryptoSecureStore({ indexedDB: fresh, crypto });
    await Promise.all([tabA.write("auth_data", "from A"), tabB.write("auth_data", "from B")]);
    const seen = await Promise.all([tabA.read("auth_data"), tabB.read("auth_data")]);
    // Either write may land last, so the winner is left open. Had the tabs kept different keys,
    // one of them could not decrypt the record and would read undefined.
    expect(seen[0]).toMatch(/^from [AB]$/);
    expect(seen[1]).toBe(seen[0]);
  });

  it.each([
    { fault: "flipped ciphertext bit", edit: (r: Rec) => ({ ...r, ciphertext: flip(r.ciphertext) }) },
    { fault: "other IV", edit: (r: Rec) => ({ ...r, iv: flip(r.iv) }) },
    { fault: "not a record", edit: () => "garbage" },
  ])("reads a stored value with a $fault as undefined and removes it", async ({ edit }) => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    await store.write("auth_data", SIGN_IN);
    // The changed IV still has 12 bytes, so it passes the shape check and fails in decryption, as
    // the flipped ciphertext does; the plain string fails the shape check. All three end in the
    // same cleanup.
    await putRaw(idb, "records", "auth_data", edit(await onlyRecord(idb)));
    const reloaded = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    expect(await reloaded.read("auth_data")).toBeUndefined();
    expect((await dump(idb)).records).toEqual([]);
  });

  it("binds a ciphertext to its name and drops it once its key is lost", async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    await store.write("auth_data", SIGN_IN);
    const record = await onlyRecord(idb);

    // The name is bound in as additional data: the same bytes under another name do not decrypt.
    const key = await firstKey(idb);
    // `SecureKey` allows just one name, so the store cannot be asked for another. Decrypting
    // directly with the stored key works because non-extractable blocks export, not use.
    const decryptAs = (name: string) =>
      crypto.subtle.decrypt(
        { name: "AES-GCM", iv: new Uint8Array(record.iv), additionalData: new TextEncoder().encode(name) },
        key,
        new Uint8Array(record.ciphertext),
      );
    expect(new TextDecoder().decode(await decryptAs("auth_data"))).toBe(SIGN_IN);
    await expect(decryptAs("printer")).rejects.toThrow();

    // The entry name is the store's `MASTER_KEY`. A string there is no AES-GCM key, so the next
    // store generates a new one in its place and the old record no longer decrypts. That takes a
    // new store, because the first still holds the real key in memory.
    await putRaw(idb, "keys", "aes-gcm-256", "lost");
    const reloaded = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    expect(await reloaded.read("auth_data")).toBeUndefined();
    await reloaded.write("auth_data", "again");
    expect(
      await new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto }).read("auth_data"),
    ).toBe("again");
  });

  it("never falls back to plain storage without IndexedDB or Web Crypto", async () => {
    // One map backs both storages, so the size check at the end covers either.
    const local = new Map<string, string>();
    const storage = {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
    };
    vi.stubGlobal("localStorage", storage);
    vi.stubGlobal("sessionStorage", storage);

    // `null` switches a facility off; leaving the option out would pick up the global one.
    const noIdb = new WebCryptoSecureStore({ indexedDB: null, crypto: globalThis.crypto });
    await expect(noIdb.write("auth_data", SIGN_IN)).rejects.toThrow(Error);
    expect(await noIdb.read("auth_data")).toBeUndefined();
    await expect(noIdb.delete("auth_data")).resolves.toBeUndefined();

    const idb = new IDBFactory();
    const noCrypto = new WebCryptoSecureStore({ indexedDB: idb, crypto: null });
    await expect(noCrypto.write("auth_data", SIGN_IN)).rejects.toThrow(Error);
    expect(await noCrypto.read("auth_data")).toBeUndefined();
    expect((await dump(idb)).records ?? []).toEqual([]);

    vi.spyOn(globalThis.crypto.subtle, "generateKey").mockRejectedValue(
      new DOMException("no", "OperationError"),
    );
    // No key exists yet, since the store without crypto gave up before making one, so this write
    // has to call the failing `generateKey`.
    const failing = new WebCryptoSecureStore({ indexedDB: idb, crypto: globalThis.crypto });
    await expect(failing.write("auth_data", SIGN_IN)).rejects.toThrow(/securely/);
    expect((await dump(idb)).records).toEqual([]);

    expect(local.size).toBe(0);
  });
});

describe("MemorySecureStore", () => {
  it("round-trips and deletes", async () => {
    const store = new MemorySecureStore();
    await store.write("auth_data", SIGN_IN);
    expect(await store.read("auth_data")).toBe(SIGN_IN);
    await store.delete("auth_data");
    expect(await store.read("auth_data")).toBeUndefined();
  });
});

type Rec = { iv: Uint8Array; ciphertext: Uint8Array };

/**
 * Toggles the lowest bit of the first byte in a copy, 0x41 becoming 0x40; the length and the
 * original stay as they were.
 */
function flip(bytes: Uint8Array): Uint8Array {
  const copy = new Uint8Array(bytes);
  copy[0] = (copy[0] ?? 0) ^ 1;
  return copy;
}

async function firstKey(idb: IDBFactory): Promise<CryptoKey> {
  const key = (await dump(idb)).keys?.[0];
  if (!(key instanceof CryptoKey)) throw new Error("no key stored");
  return key;
}
