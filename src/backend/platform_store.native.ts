import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

/** The device's keychain / keystore: values are encrypted at rest by the platform. */
export const platformStore: KeyValueStore = {
  async get(key) {
    return SecureStore.getItemAsync(key);
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
};
