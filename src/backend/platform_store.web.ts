import { openStoreDb } from './indexed_db.web';
import type { KeyValueStore } from './key_value_store';

/**
 * The browser has no keychain, so values are encrypted with AES-GCM under a key that WebCrypto
 * made non-extractable: the key object lives in IndexedDB, and its bytes can never be read back
 * by script, so what sits in localStorage is unreadable without this origin's key.
 */
const DB_NAME = 'calmora-keys';
const STORE_NAME = 'keys';
const KEY_ID = 'settings-key';
const PREFIX = 'calmora.secure.';

const openDb = () => openStoreDb(DB_NAME, STORE_NAME);

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(
      db.transaction(STORE_NAME, 'readwrite').objectStore(STORE_NAME).put(key, KEY_ID),
    );
    return key;
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => {
    binary += String.fromCharCode(b);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** Encrypts `value` under this origin's key: the random IV, then the ciphertext, in base64. */
export async function sealText(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    new TextEncoder().encode(value),
  );
  const bytes = new Uint8Array(12 + cipher.byteLength);
  bytes.set(iv, 0);
  bytes.set(new Uint8Array(cipher), 12);
  return toBase64(bytes);
}

/** The text `sealText` sealed; fails when it was changed or sealed under another key. */
export async function openSealed(stored: string): Promise<string> {
  const bytes = fromBase64(stored);
  const iv = bytes.slice(0, 12);
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv },
    await getKey(),
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}

export const platformStore: KeyValueStore = {
  async get(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) return null;
    try {
      return await openSealed(stored);
    } catch {
      // Written under a key this browser no longer has (site data partly cleared): treat as absent.
      return null;
    }
  },
  async set(name, value) {
    localStorage.setItem(PREFIX + name, await sealText(value));
  },
};
