/*
 * Keeps secrets in the browser: encrypted in IndexedDB where that and WebCrypto exist, otherwise
 * in a map in memory, with the backend picked on each call. In the vault, one AES-GCM key is
 * loaded or generated on first use and shared through a cached promise. A write seals the text
 * with a fresh iv, and a read opens it with the same key. Key and values share one object store,
 * told apart by the prefix on value names.
 */
import type { SecureStoragePort } from './secureStoragePort';

// Values are encrypted with an AES-GCM key that the browser keeps non-extractable in IndexedDB,
// so neither the token nor the key can be read back as plain text from storage.
const DB_NAME = 'orvana-secure';
const STORE = 'vault';
const KEY_RECORD = 'aes-gcm-key';
const VALUE_PREFIX = 'value:';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Turns one IndexedDB request into a promise; the handlers are attached synchronously, before its
 * events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  // Runs for a new database before the open succeeds, so the store exists when a transaction asks
  // for it.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * Opens a connection for a single request and closes it even on failure. fn must make its request
 * synchronously, as a transaction ends once it has no work left.
 */
async function withStore<T>(
  mode: IDBTransactionMode,
  fn: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await request(fn(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_RECORD));
  if (existing) return existing;
  // Generated between two transactions, because waiting for WebCrypto would let an open one
  // finish.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (s) => s.put(key, KEY_RECORD));
  return key;
}

let keyPromise: Promise<CryptoKey> | null = null;
function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    // Forgets the failed attempt, so the next call tries again.
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function hasVault(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle;
}

const vault: SecureStoragePort = {
  async getItem(key) {
    const sealed = await withStore<SealedValue | undefined>('readonly', (s) =>
      s.get(VALUE_PREFIX + key),
    );
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await getKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed with a key that no longer exists: unusable, so drop it.
      await withStore('readwrite', (s) => s.delete(VALUE_PREFIX + key));
      return null;
    }
  },
  async setItem(key, value) {
    // AES-GCM needs a new iv for each encryption under the same key; it is no secret and is stored
    // beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await withStore('readwrite', (s) => s.put(sealed, VALUE_PREFIX + key));
  },
  async deleteItem(key) {
    await withStore('readwrite', (s) => s.delete(VALUE_PREFIX + key));
  },
};

// Outside a secure context WebCrypto is missing: keep secrets for this page's life only
// rather than ever writing them in the clear.
const memory = new Map<string, string>();
const memoryOnly: SecureStoragePort = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  deleteItem: async (key) => {
    memory.delete(key);
  },
};

export const secureStorage = {
  getItem: (key) => (hasVault() ? vault : memoryOnly).getItem(key),
  setItem: (key, value) => (hasVault() ? vault : memoryOnly).setItem(key, value),
  deleteItem: (key) => (hasVault() ? vault : memoryOnly).deleteItem(key),
} satisfies SecureStoragePort;
