import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Protected storage for secrets (the session token): encrypted at rest. */
export interface SecureStore {
  /** The text stored under the key, or null when nothing is. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Keychain on iOS, Keystore-backed storage on Android. The plugin rejects a get or remove of a
// missing key, so we look at its keys first and let every other rejection through.
const nativeSecureStore: SecureStore = {
  async get(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};

const DB_NAME = 'kivo-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const AES_KEY = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const request = idb.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SECRETS);
  };
  return done(request);
}

/**
 * The browser side: each value is sealed with AES-GCM under one key that WebCrypto made
 * non-extractable, so script can use it but never read it out; the key and the sealed values
 * live in IndexedDB, and nothing goes to localStorage. The entry's name is bound in as
 * associated data, so a sealed value moved under another name no longer opens.
 */
export function createWebSecureStore(idb: IDBFactory, subtle: SubtleCrypto): SecureStore {
  let db: Promise<IDBDatabase> | undefined;
  let aesKey: Promise<CryptoKey> | undefined;
  const encoder = new TextEncoder();

  // A failed open or key load is not kept: the next call tries again.
  const store = async (name: string, mode: IDBTransactionMode) => {
    db ??= openDb(idb).catch((error: unknown) => {
      db = undefined;
      throw error;
    });
    return (await db).transaction(name, mode).objectStore(name);
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const existing = await done((await store(KEYS, 'readonly')).get(AES_KEY));
    if (existing) return existing as CryptoKey;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await done((await store(KEYS, 'readwrite')).add(made, AES_KEY));
      return made;
    } catch {
      // Another tab stored its key first: use that one.
      return (await done((await store(KEYS, 'readonly')).get(AES_KEY))) as CryptoKey;
    }
  };

  const key = () => {
    aesKey ??= loadKey().catch((error: unknown) => {
      aesKey = undefined;
      throw error;
    });
    return aesKey;
  };

  return {
    async get(name) {
      const sealed = (await done((await store(SECRETS, 'readonly')).get(name))) as Sealed | undefined;
      if (!sealed) return null;
      const aes = await key();
      try {
        const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) };
        return new TextDecoder().decode(await subtle.decrypt(params, aes, sealed.data));
      } catch {
        // Sealed under a key that is gone, or tampered with: as good as nothing stored.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const params = { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
      const data = await subtle.encrypt(params, await key(), encoder.encode(value));
      const sealed: Sealed = { iv, data };
      await done((await store(SECRETS, 'readwrite')).put(sealed, name));
    },
    async remove(name) {
      await done((await store(SECRETS, 'readwrite')).delete(name));
    },
  };
}

/**
 * Where the page has no IndexedDB or no WebCrypto (some private browsing modes, jsdom in unit
 * tests) secrets are kept in memory only: they last for this run and are never written down.
 */
export function createMemorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function webSecureStore(): SecureStore {
  const idb: IDBFactory | undefined = globalThis.indexedDB;
  const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;
  return idb && subtle ? createWebSecureStore(idb, subtle) : createMemorySecureStore();
}

export const secureStore: SecureStore = Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore();
