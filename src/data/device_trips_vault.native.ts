import {
  aesDecryptAsync,
  aesEncryptAsync,
  AESEncryptionKey,
  AESSealedData,
  CryptoDigestAlgorithm,
  digestStringAsync,
} from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import type { TripsVault } from './trips_vault';

/**
 * The keychain / keystore takes only small values (about 2 KB an item on iOS), far less than a
 * guest's trips, so it holds only their key: a 256-bit AES key made by the platform's secure
 * random source. The trips themselves are sealed with AES-GCM (IV, ciphertext and tag, in
 * base64) in a file of the app's private documents folder.
 */
const KEY_ITEM = 'trips_key';
const FILE_NAME = 'calmora-trips.sealed';

function tripsFile(): File {
  return new File(Paths.document, FILE_NAME);
}

async function storedKey(): Promise<AESEncryptionKey | null> {
  const hex = await SecureStore.getItemAsync(KEY_ITEM);
  return hex ? AESEncryptionKey.import(hex, 'hex') : null;
}

async function keyToSealWith(): Promise<AESEncryptionKey> {
  const existing = await storedKey();
  if (existing) return existing;
  const key = await AESEncryptionKey.generate();
  await SecureStore.setItemAsync(KEY_ITEM, await key.encoded('hex'));
  return key;
}

export const deviceTripsVault: TripsVault = {
  async read() {
    const file = tripsFile();
    if (!file.exists) return null;
    const key = await storedKey();
    if (!key) throw new Error('the key of the kept trips is gone');
    const sealed = AESSealedData.fromCombined(await file.text());
    return new TextDecoder().decode(await aesDecryptAsync(sealed, key, { output: 'bytes' }));
  },
  async write(text) {
    const key = await keyToSealWith();
    const sealed = await aesEncryptAsync(new TextEncoder().encode(text), key);
    tripsFile().write(await sealed.combined('base64'));
  },
  async erase() {
    const file = tripsFile();
    if (file.exists) file.delete();
    await SecureStore.deleteItemAsync(KEY_ITEM);
  },
  guestTag(token) {
    return digestStringAsync(CryptoDigestAlgorithm.SHA256, token);
  },
};
