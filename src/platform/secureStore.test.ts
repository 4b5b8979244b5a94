/*
 * Exercises the encrypted IndexedDB store, the in-memory store and the exported app store. Each
 * IndexedDB test builds its own fake factory, so no database leaks into another test, while two
 * stores over one factory play the same browser before and after a restart. To see behind the
 * store's interface, the tests also open the database by name and read its object stores directly,
 * which works only once a write has created them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createMemorySecureStore, createWebSecureStore, secureStore } from './secureStore';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-session-token';

/** Every value held in the database, as raw bytes and text, for looking for the token in clear. */
async function rawContents(idb: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so the existing one is opened; on a factory no store has used, this
    // would create an empty database and the transaction below would throw.
    const request = idb.open('kivo-secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('secrets').objectStore('secrets').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return all
    .map((entry) => {
      const { iv, data } = entry as { iv: Uint8Array; data: ArrayBuffer };
      // The decoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise
      // while a token kept in clear would still be readable.
      return new TextDecoder().decode(iv) + new TextDecoder().decode(data);
    })
    .join('|');
}

describe('web secure store', () => {
  it('keeps a value across store instances and removes it', async () => {
    const idb = new IDBFactory();
    const first = createWebSecureStore(idb, crypto.subtle);
    expect(await first.get('kivo_token')).toBeNull();
    await first.set('kivo_token', TOKEN);
    expect(await first.get('kivo_token')).toBe(TOKEN);

    // The new store has no cached connection or key, so it must load the persisted key to open the
    // first one's value.
    const afterRestart = createWebSecureStore(idb, crypto.subtle);
    expect(await afterRestart.get('kivo_token')).toBe(TOKEN);
    await afterRestart.remove('kivo_token');
    expect(await first.get('kivo_token')).toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported, and nothing in localStorage', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, crypto.subtle);
    await store.set('kivo_token', TOKEN);

    const raw = await rawContents(idb);
    // Without this, an empty read would let the check below pass for nothing.
    expect(raw.length).toBeGreaterThan(0);
    expect(raw).not.toContain('secret-session-token');
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-session-token');

    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = idb.open('kivo-secure');
      request.onsuccess = () => resolve(request.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('two first writes at once share one key', async () => {
    const idb = new IDBFactory();
    const store = createWebSecureStore(idb, crypto.subtle);
    // Both writes start before any key exists and wait on the same key promise. If each sealed
    // with its own key, only one key would be stored, and the fresh store below would read null
    // for the other value.
    await Promise.all([store.set('a', 'one'), store.set('b', 'two')]);
    const again = createWebSecureStore(idb, crypto.subtle);
    expect([await again.get('a'), await again.get('b')]).toEqual(['one', 'two']);
  });
});

describe('fallbacks', () => {
  it('the memory store round-trips without persisting', async () => {
    const store = createMemorySecureStore();
    await store.set('kivo_token', TOKEN);
    expect(await store.get('kivo_token')).toBe(TOKEN);
    await store.remove('kivo_token');
    expect(await store.get('kivo_token')).toBeNull();
    expect(await createMemorySecureStore().get('kivo_token')).toBeNull();
  });

  it('the app store works where the page has no IndexedDB', async () => {
    // The exported store chooses its backing once, on import; this confirms the condition that
    // makes it the memory one.
    expect(globalThis.indexedDB).toBeUndefined();
    await secureStore.set('kivo_token', TOKEN);
    expect(await secureStore.get('kivo_token')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
    await secureStore.remove('kivo_token');
    expect(await secureStore.get('kivo_token')).toBeNull();
  });
});
