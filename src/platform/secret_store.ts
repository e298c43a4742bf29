/**
 * Secrets kept encrypted at rest: AES-GCM under a key that cannot be exported,
 * which stays inside IndexedDB; only the cipher text is stored beside it.
 */
const dbName = "kolva-secrets";
const storeName = "entries";
const keyId = "key";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("indexedDB"));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(storeName, mode).objectStore(storeName));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error ?? new Error("indexedDB"));
  });
}

async function cryptoKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(keyId));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  await idb(db, "readwrite", (s) => s.put(key, keyId));
  return key;
}

// Where IndexedDB is missing (outside a browser), secrets live only as long as the process.
const inMemory = typeof indexedDB === "undefined" ? new Map<string, string>() : null;

export async function saveSecret(name: string, value: string | null): Promise<void> {
  if (inMemory) {
    if (value === null) inMemory.delete(name);
    else inMemory.set(name, value);
    return;
  }
  const db = await openDb();
  try {
    if (value === null) {
      await idb(db, "readwrite", (s) => s.delete(name));
      return;
    }
    const key = await cryptoKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    await idb(db, "readwrite", (s) => s.put({ iv, data }, name));
  } finally {
    db.close();
  }
}

/** The secret, or null when none is stored or it cannot be read back. */
export async function loadSecret(name: string): Promise<string | null> {
  if (inMemory) return inMemory.get(name) ?? null;
  let db: IDBDatabase | undefined;
  try {
    db = await openDb();
    const entry = await idb<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(db, "readonly", (s) => s.get(name));
    if (!entry) return null;
    const key = await cryptoKey(db);
    const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: entry.iv as BufferSource }, key, entry.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  } finally {
    db?.close();
  }
}
