/** @jest-environment node */
import 'fake-indexeddb/auto';

import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { webcrypto } from 'crypto';
import { IDBFactory } from 'fake-indexeddb';
import vm from 'vm';

import type { KeyValueStore } from './key_value_store';
import { LocalSettings } from './local_settings';
import { setKeyValueStore } from './local_settings_base';

/**
 * Stands in for the browser's localStorage. `items` is open to the tests, which inspect and alter
 * the stored text directly; as in a browser, an absent key reads as null and values are kept as
 * strings.
 */
class MemoryLocalStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  getItem(key: string) {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  clear() {
    this.items.clear();
  }
}

/** A browser's localStorage with its quota: about five million characters, keys and values. */
class QuotaLocalStorage extends MemoryLocalStorage {
  static readonly QUOTA = 5_000_000;
  override setItem(key: string, value: string) {
    let used = key.length + String(value).length;
    // Counts the other entries only, so overwriting a key replaces its old size instead of adding
    // to it.
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // Thrown before anything is stored, so the key keeps its earlier value. The exception's name
    // is what `isStoreFull` looks for.
    if (used > QuotaLocalStorage.QUOTA) {
      throw new DOMException(
        `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    super.setItem(key, value);
  }
}

const globals = globalThis as unknown as {
  localStorage: MemoryLocalStorage;
  indexedDB: IDBFactory;
  crypto: Crypto;
  structuredClone: typeof structuredClone;
};
// Fills in WebCrypto only where the runtime has no global `crypto`.
globals.crypto ??= webcrypto as unknown as Crypto;
// The React Native runtime that the Jest preset loads swaps in a structuredClone that cannot copy
// a CryptoKey, which a browser's IndexedDB can; take Node's from the process's main context.
globals.structuredClone = vm.runInThisContext('structuredClone');

/**
 * The same object as `globals.localStorage`; a test that replaces one must replace both, or it
 * would inspect a store that is not in use.
 */
let storage: MemoryLocalStorage;

/** A store as a new page load sees it: the module's cached key is gone, the browser's data is not. */
function reloadedStore(): KeyValueStore {
  // `isolateModules` runs its callback at once, so `store` is set before the return. The module is
  // evaluated afresh and its `keyPromise` starts out undefined.
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    store = (jest.requireActual('./platform_store.web') as { platformStore: KeyValueStore })
      .platformStore;
  });
  return store as KeyValueStore;
}

/**
 * Reads the key without going through the store. The database, object store and key names must
 * match those in `platform_store.web`.
 */
function readKeyFromIndexedDb(): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('calmora-keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('keys', 'readonly').objectStore('keys').get('settings-key');
      get.onsuccess = () => {
        db.close();
        resolve(get.result as CryptoKey | undefined);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi0xMjM0NQ.sig';

// Both halves are renewed, the ciphertext in localStorage and the key in IndexedDB, so no test can
// read what another one wrote.
beforeEach(() => {
  storage = new MemoryLocalStorage();
  globals.localStorage = storage;
  globals.indexedDB = new IDBFactory();
});

describe('web platform store', () => {
  // The empty text matters because it must come back as "" and not as null: it is still stored as
  // an IV and an authentication tag, 28 bytes before Base64.
  it.each([
    ['a token', TOKEN],
    ['the empty text', ''],
    ['Romanian letters and an emoji', 'Ștefan Brâncuși 😀'],
  ])('reads back %s', async (_case, value) => {
    const store = reloadedStore();
    await store.set('token', value);
    await expect(store.get('token')).resolves.toBe(value);
  });

  it('reads a key that was never written as absent', async () => {
    await expect(reloadedStore().get('pin_code')).resolves.toBeNull();
  });

  it('keeps the values of different keys apart, and the last write wins', async () => {
    const store = reloadedStore();
    await store.set('token', 'first');
    await store.set('pin_code', '1234');
    await store.set('token', 'second');
    await expect(store.get('token')).resolves.toBe('second');
    await expect(store.get('pin_code')).resolves.toBe('1234');
  });

  it('keeps nothing readable in localStorage', async () => {
    await reloadedStore().set('token', TOKEN);
    const stored = [...storage.items.values()].join('\n');
    expect(storage.items.size).toBe(1);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(Buffer.from(TOKEN).toString('base64'));
    // Sixteen Base64 characters cover the first 12 bytes, so this also catches a value of which
    // only the start is readable.
    expect(stored).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 16));
    // Base64 text changes with the offset of the bytes it encodes, so the decoded bytes are
    // searched as well.
    expect(Buffer.from(stored, 'base64').toString('latin1')).not.toContain(TOKEN.slice(0, 8));
  });

  // AES-GCM must not use an IV twice under one key. A fresh one per write also hides that the same
  // value was stored again.
  it('writes a different ciphertext for the same value each time', async () => {
    const store = reloadedStore();
    await store.set('token', TOKEN);
    const first = [...storage.items.values()][0];
    await store.set('token', TOKEN);
    const second = [...storage.items.values()][0];
    expect(second).not.toBe(first);
    // The first 12 bytes are the random IV.
    expect(Buffer.from(second, 'base64').subarray(0, 12)).not.toEqual(
      Buffer.from(first, 'base64').subarray(0, 12),
    );
  });

  it('keeps its key in IndexedDB as a key that cannot be exported', async () => {
    await reloadedStore().set('token', TOKEN);
    const key = await readKeyFromIndexedDb();
    expect(key).toBeDefined();
    expect(key).toMatchObject({
      type: 'secret',
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
    });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  // The second store has no cached key and must find the first one's in IndexedDB; creating a new
  // key would make the value read as absent.
  it('reads a value after a page reload with the key kept in IndexedDB', async () => {
    await reloadedStore().set('token', TOKEN);
    await expect(reloadedStore().get('token')).resolves.toBe(TOKEN);
  });

  it('reads a value as absent once the browser lost the key', async () => {
    await reloadedStore().set('token', TOKEN);
    // An empty IndexedDB while localStorage keeps its entry. The reloaded store makes a new key,
    // under which the old value fails its authentication check, and later writes use that new key.
    globals.indexedDB = new IDBFactory();
    const store = reloadedStore();
    await expect(store.get('token')).resolves.toBeNull();
    await store.set('token', 'new');
    await expect(store.get('token')).resolves.toBe('new');
  });

  // Each case fails at a different point, and all must read as null. The last byte belongs to the
  // GCM tag and the first to the IV; 12 Base64 characters hold only 9 bytes, less than the IV; and
  // the dots in the plain token are not Base64 at all.
  it.each<[string, (stored: string) => string]>([
    [
      'a flipped ciphertext byte',
      (stored) => {
        const bytes = Buffer.from(stored, 'base64');
        bytes[bytes.length - 1] ^= 0x01;
        return bytes.toString('base64');
      },
    ],
    [
      'a flipped IV byte',
      (stored) => {
        const bytes = Buffer.from(stored, 'base64');
        bytes[0] ^= 0x80;
        return bytes.toString('base64');
      },
    ],
    ['a cut-short value', (stored) => stored.slice(0, 12)],
    ['a plain text', () => TOKEN],
  ])('reads %s as absent', async (_case, tamper) => {
    const store = reloadedStore();
    await store.set('token', TOKEN);
    // Only one key was written, so the first entry is the token's.
    const [name, stored] = [...storage.items.entries()][0];
    storage.items.set(name, tamper(stored));
    await expect(store.get('token')).resolves.toBeNull();
  });

  it('carries the session of LocalSettings, and signing out leaves it empty', async () => {
    setKeyValueStore(reloadedStore());
    const signIn = new LocalSettings();
    await signIn.load();
    expect(signIn.isLogged()).toBe(false);
    signIn.token = TOKEN;
    signIn.numeClientLogat = 'Ana Pop';
    await signIn.save();

    // The swapped store is shared by every `LocalSettings`, so from here on the session can come
    // only from what the browser kept.
    setKeyValueStore(reloadedStore());
    const session = new LocalSettings();
    await session.load();
    expect([session.token, session.numeClientLogat, session.pinCode]).toEqual([
      TOKEN,
      'Ana Pop',
      '',
    ]);
    expect([...storage.items.values()].join('\n')).not.toContain(TOKEN);

    await session.logout();
    // Signing out writes empty texts instead of removing the keys; a new object shows that the
    // stored values are empty, not just the fields in memory.
    const after = new LocalSettings();
    await after.load();
    expect([after.token, after.numeClientLogat, after.pinCode]).toEqual(['', '', '']);
    expect(after.isLogged()).toBe(false);
  });

  it("stores no half session when the browser's quota runs out during a sign-in", async () => {
    globals.localStorage = storage = new QuotaLocalStorage();
    setKeyValueStore(reloadedStore());
    const signIn = new LocalSettings();
    await signIn.load();
    // Each fits on its own; the two together do not.
    signIn.token = 't'.repeat(2_000_000);
    // The token is written first and fits: 2,000,000 characters plus 28 bytes of IV and tag make
    // 2,666,704 in Base64. The name needs as much again, which passes the quota of 5,000,000, so
    // the second write fails and the token has to be rolled back.
    signIn.numeClientLogat = 'n'.repeat(2_000_000);

    await expect(signIn.save()).rejects.toMatchObject({
      name: 'SessionStoreError',
      full: true,
      failure: expect.objectContaining({ name: 'QuotaExceededError' }),
    });

    // Read through a fresh store and object, so the check is on what was left in localStorage and
    // not on the fields that the failed save reset.
    setKeyValueStore(reloadedStore());
    const after = new LocalSettings();
    await after.load();
    expect([after.token, after.numeClientLogat, after.pinCode]).toEqual(['', '', '']);
    expect(after.isLogged()).toBe(false);
  });
});
