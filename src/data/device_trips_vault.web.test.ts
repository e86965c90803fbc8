/** @jest-environment node */
import 'fake-indexeddb/auto';

import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { webcrypto } from 'crypto';
import { IDBFactory } from 'fake-indexeddb';
import vm from 'vm';

import type { KeyValueStore } from '../backend/key_value_store';
import type { TripsVault } from './trips_vault';

/**
 * Gives the globals writable types, so that each test can be handed its own localStorage and
 * IndexedDB.
 */
const globals = globalThis as unknown as {
  localStorage: Storage;
  indexedDB: IDBFactory;
  crypto: Crypto;
  structuredClone: typeof structuredClone;
};
globals.crypto ??= webcrypto as unknown as Crypto;
// IndexedDB copies the CryptoKey, which the React Native runtime's structuredClone cannot.
globals.structuredClone = vm.runInThisContext('structuredClone');

const TRIPS = JSON.stringify({ code: 'CLM-7Q2K', address: 'Strada Lacului 1, Brașov' });

/** The vault and the sign-in's store as a new page load finds them: the browser's data stays. */
function reloaded(): { vault: TripsVault; signIn: KeyValueStore } {
  // Both modules load in one isolated registry, so the vault and the sign-in share a single copy
  // of platform_store.web, as they do within one page. Another call to reloaded() gives new copies
  // with no memory of the earlier ones.
  let loaded: { vault: TripsVault; signIn: KeyValueStore } | undefined;
  jest.isolateModules(() => {
    loaded = {
      vault: (jest.requireActual('./device_trips_vault.web') as { deviceTripsVault: TripsVault })
        .deviceTripsVault,
      signIn: (
        jest.requireActual('../backend/platform_store.web') as { platformStore: KeyValueStore }
      ).platformStore,
    };
  });
  return loaded as { vault: TripsVault; signIn: KeyValueStore };
}

/**
 * Reads the raw record without the vault. Opening without a version creates no store, so `copies`
 * must already exist, or transaction() throws; a vault call has to come first.
 */
function keptRecord(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('calmora-trips');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('copies', 'readonly').objectStore('copies').get('trips');
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

function putRecord(value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('calmora-trips');
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction('copies', 'readwrite');
      transaction.objectStore('copies').put(value, 'trips');
      // Resolves on the transaction's completion and not on the request's success, so the value is
      // committed before the test goes on.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

beforeEach(() => {
  const items = new Map<string, string>();
  globals.localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as unknown as Storage;
  // A new factory has no databases, so neither records nor keys pass from one test to the next.
  globals.indexedDB = new IDBFactory();
});

describe('the browser trips vault', () => {
  it('reads back what it wrote after a page reload, beside the sign-in', async () => {
    const first = reloaded();
    await expect(first.vault.read()).resolves.toBeNull();
    await first.signIn.set('token', 'tok-ana');
    await first.vault.write(TRIPS);
    const second = reloaded();
    await expect(second.vault.read()).resolves.toBe(TRIPS);
    await expect(second.signIn.get('token')).resolves.toBe('tok-ana');
  });

  it('keeps only ciphertext in IndexedDB, and nothing in localStorage', async () => {
    const { vault } = reloaded();
    await vault.write(TRIPS.repeat(500));
    const record = await keptRecord();
    expect(typeof record).toBe('string');
    const bytes = Buffer.from(record as string, 'base64').toString('latin1');
    expect(bytes).not.toContain('CLM-7Q2K');
    expect(globals.localStorage.getItem('calmora.secure.trips')).toBeNull();
  });

  // The record that is not a text is refused by the vault's type check, before any decryption. The
  // other two are texts and fail when they are opened.
  it.each<[string, () => Promise<void>]>([
    [
      'a changed byte',
      async () => {
        const bytes = Buffer.from((await keptRecord()) as string, 'base64');
        // One flipped bit leaves valid base64 of the same length, so the damage shows only when
        // AES-GCM checks the text.
        bytes[bytes.length - 1] ^= 0x01;
        await putRecord(bytes.toString('base64'));
      },
    ],
    ['a record that is not a text', () => putRecord({ Orders: [] })],
    [
      "the loss of the origin's key",
      async () => {
        // The order matters: the record is saved first, because the new factory drops it together
        // with the key.
        const record = await keptRecord();
        globals.indexedDB = new IDBFactory();
        // Erasing here has nothing to delete, but it makes the vault open its database, so that
        // `copies` exists for putRecord. The record then returns without the key that sealed it.
        await reloaded().vault.erase();
        await putRecord(record);
      },
    ],
  ])('refuses to read the trips after %s', async (_case, spoil) => {
    await reloaded().vault.write(TRIPS);
    await spoil();
    // A fresh load is needed, since a module loaded earlier could still hold the key in memory.
    await expect(reloaded().vault.read()).rejects.toThrow();
  });

  it('erases the record', async () => {
    const { vault } = reloaded();
    await vault.write(TRIPS);
    await vault.erase();
    // IndexedDB gives undefined for a missing record, which the vault's read() turns into null, as
    // the next line checks.
    await expect(keptRecord()).resolves.toBeUndefined();
    await expect(reloaded().vault.read()).resolves.toBeNull();
  });

  it('names a guest by the SHA-256 of the token', async () => {
    // The expected digest is computed here, apart from the vault, so a change of algorithm or of
    // hex form would be noticed.
    const digest = await webcrypto.subtle.digest('SHA-256', new TextEncoder().encode('tok-ana'));
    await expect(reloaded().vault.guestTag('tok-ana')).resolves.toBe(
      Buffer.from(digest).toString('hex'),
    );
  });
});
