import { openStoreDb } from '../backend/indexed_db.web';
import { openSealed, sealText } from '../backend/platform_store.web';
import type { TripsVault } from './trips_vault';

/**
 * The browser keeps the trips in IndexedDB, which has room for them (localStorage, where the
 * sign-in is, holds a few megabytes for the whole origin), sealed with AES-GCM under the same
 * non-extractable WebCrypto key as the sign-in.
 */
const DB_NAME = 'calmora-trips';
const STORE_NAME = 'copies';
const RECORD = 'trips';

const openDb = () => openStoreDb(DB_NAME, STORE_NAME);

/** Runs one request on the store and waits until its transaction has completed. */
async function onStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE_NAME, mode);
      const request = run(transaction.objectStore(STORE_NAME));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  } finally {
    db.close();
  }
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceTripsVault: TripsVault = {
  async read() {
    const stored = await onStore<unknown>('readonly', (store) => store.get(RECORD));
    if (stored === undefined) return null;
    if (typeof stored !== 'string') throw new TypeError('the kept trips are not a sealed text');
    return openSealed(stored);
  },
  async write(text) {
    const sealed = await sealText(text);
    await onStore('readwrite', (store) => store.put(sealed, RECORD));
  },
  async erase() {
    await onStore('readwrite', (store) => store.delete(RECORD));
  },
  async guestTag(token) {
    return hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)));
  },
};
