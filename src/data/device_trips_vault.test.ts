import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import type { TripsVault } from './trips_vault';

/*
 * The phone's file, keychain and AES-GCM, with the contracts of expo-file-system, expo-secure-store
 * and expo-crypto, over Node's own AES-GCM: the sealing is real, only the native modules are not.
 */
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get exists() {
      return files.has(this.uri);
    }
    async text() {
      const text = files.get(this.uri);
      // The vault looks at `exists` before it reads, so a missing file gives null there and never
      // reaches this error.
      if (text === undefined) throw new Error(`no file at ${this.uri}`);
      return text;
    }
    write(content: string) {
      files.set(this.uri, content);
    }
    delete() {
      // Deleting a file that is not there throws, so erase() can be repeated only because the
      // vault checks `exists` first.
      if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
    }
  }
  return { File, Paths: { document: { uri: 'file:///data/app/files' } }, files };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      // The vault's key is 64 hex characters and fits easily; trips put here by mistake would soon
      // pass the limit and fail the test.
      if (value.length > 2048) throw new Error('too large for the keychain');
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      // Removing an item that is not there does nothing, which the second erase() in the erase
      // test needs.
      items.delete(key);
    },
  };
});

jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual<typeof import('crypto')>('crypto');
  class AESEncryptionKey {
    readonly raw: Buffer;
    constructor(raw: Buffer) {
      this.raw = raw;
    }
    static async generate() {
      return new AESEncryptionKey(nodeCrypto.randomBytes(32));
    }
    static async import(text: string, encoding: 'hex' | 'base64') {
      const raw = Buffer.from(text, encoding);
      // 64 hex digits make 32 bytes. The replacement key `ab` repeated 32 times passes this check,
      // so that case fails later, at decryption.
      if (raw.length !== 32) throw new Error('not a 256-bit key');
      return new AESEncryptionKey(raw);
    }
    async encoded(encoding: 'hex' | 'base64') {
      return this.raw.toString(encoding);
    }
  }
  class AESSealedData {
    readonly bytes: Buffer;
    constructor(bytes: Buffer) {
      this.bytes = bytes;
    }
    static fromCombined(base64: string) {
      return new AESSealedData(Buffer.from(base64, 'base64'));
    }
    async combined(encoding: 'base64') {
      return this.bytes.toString(encoding);
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    async aesEncryptAsync(plain: Uint8Array, key: AESEncryptionKey) {
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
      const text = Buffer.concat([cipher.update(plain), cipher.final()]);
      // The combined form is a 12-byte IV, the ciphertext, then a 16-byte tag, so n plain bytes
      // become n + 28. aesDecryptAsync cuts at the same places, and the tests rely on the IV
      // coming first.
      return new AESSealedData(Buffer.concat([iv, text, cipher.getAuthTag()]));
    },
    async aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey) {
      const { bytes } = sealed;
      const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, bytes.subarray(0, 12));
      // The tag has to be set before final(), which compares it and throws if the key, IV,
      // ciphertext or tag differs from what was sealed.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      const text = bytes.subarray(12, bytes.length - 16);
      return new Uint8Array(Buffer.concat([decipher.update(text), decipher.final()]));
    },
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    async digestStringAsync(_algorithm: string, data: string) {
      return nodeCrypto.createHash('sha256').update(data).digest('hex');
    },
  };
});

const { files } = jest.requireMock<{ files: Map<string, string> }>('expo-file-system');
const { items } = jest.requireMock<{ items: Map<string, string> }>('expo-secure-store');

/**
 * The text holds a letter outside ASCII, so reading it back unchanged also proves that the UTF-8
 * encoding and decoding match.
 */
const TRIPS = JSON.stringify({ code: 'CLM-7Q2K', address: 'Strada Lacului 1, Brașov' });

/** The vault as a new start of the app finds it: the file and the keychain stay. */
function restartedVault(): TripsVault {
  let vault: TripsVault | undefined;
  jest.isolateModules(() => {
    vault = (jest.requireActual('./device_trips_vault') as { deviceTripsVault: TripsVault })
      .deviceTripsVault;
  });
  return vault as TripsVault;
}

/**
 * The vault keeps a single file, so the first value is its content; it is undefined while nothing
 * is written.
 */
const fileText = () => [...files.values()][0];

beforeEach(() => {
  files.clear();
  items.clear();
});

describe('the phone trips vault', () => {
  it('reads back what it wrote after a restart, with nothing kept yet reading as none', async () => {
    await expect(restartedVault().read()).resolves.toBeNull();
    await restartedVault().write(TRIPS);
    await expect(restartedVault().read()).resolves.toBe(TRIPS);
  });

  it('keeps only a small key in the keychain and only ciphertext in its file', async () => {
    // The text is 56 characters long, so this makes 112,000, far more than the 2048 a keychain
    // item takes.
    await restartedVault().write(TRIPS.repeat(2000));
    expect([...items.keys()]).toEqual(['trips_key']);
    expect(items.get('trips_key')).toMatch(/^[0-9a-f]{64}$/);
    expect([...files.keys()]).toEqual(['file:///data/app/files/calmora-trips.sealed']);
    // Latin-1 turns each byte into one character, so the booking code would be found wherever its
    // bytes stood.
    const sealed = Buffer.from(fileText(), 'base64').toString('latin1');
    expect(sealed).not.toContain('CLM-7Q2K');
    // Twelve base64 characters stand for the first nine plain bytes; this catches trips that were
    // encoded but not encrypted.
    expect(fileText()).not.toContain(Buffer.from(TRIPS).toString('base64').slice(0, 12));
  });

  it('seals each write under a new IV with the same key', async () => {
    const vault = restartedVault();
    await vault.write(TRIPS);
    const [first, key] = [fileText(), items.get('trips_key')];
    await vault.write(TRIPS);
    expect(items.get('trips_key')).toBe(key);
    // The first 12 bytes are the IV. GCM loses its protection when one key seals two texts under
    // the same IV.
    expect(Buffer.from(fileText(), 'base64').subarray(0, 12)).not.toEqual(
      Buffer.from(first, 'base64').subarray(0, 12),
    );
  });

  // The missing key is caught by the vault's own check before decryption; the other three cases
  // reach the cipher and fail at the tag.
  it.each<[string, () => void]>([
    [
      'a changed byte',
      () => {
        const [name, text] = [...files.entries()][0];
        const bytes = Buffer.from(text, 'base64');
        // Bytes 0 to 11 are the IV, so byte 20 is the ninth byte of the ciphertext. Flipping one
        // bit leaves the length as it was.
        bytes[20] ^= 0x01;
        files.set(name, bytes.toString('base64'));
      },
    ],
    ['a file cut short', () => files.set([...files.keys()][0], fileText().slice(0, 30))],
    ['a key that is gone', () => items.clear()],
    ['another key', () => items.set('trips_key', 'ab'.repeat(32))],
  ])('refuses to read the trips after %s', async (_case, spoil) => {
    await restartedVault().write(TRIPS);
    spoil();
    await expect(restartedVault().read()).rejects.toThrow();
  });

  it('erases the file and its key, and starts afresh afterwards', async () => {
    const vault = restartedVault();
    await vault.write(TRIPS);
    const key = items.get('trips_key');
    await vault.erase();
    expect(files.size).toBe(0);
    expect(items.size).toBe(0);
    await expect(vault.read()).resolves.toBeNull();
    await vault.erase();
    await vault.write(TRIPS);
    // erase() removed the key along with the file, so this write had to generate another one.
    expect(items.get('trips_key')).not.toBe(key);
    await expect(restartedVault().read()).resolves.toBe(TRIPS);
  });

  it('names a guest by a fingerprint of the token, never the token', async () => {
    const vault = restartedVault();
    const tag = await vault.guestTag('tok-ana');
    expect(tag).toMatch(/^[0-9a-f]{64}$/);
    expect(tag).not.toContain('tok-ana');
    await expect(vault.guestTag('tok-ana')).resolves.toBe(tag);
    await expect(vault.guestTag('tok-bob')).resolves.not.toBe(tag);
  });
});
