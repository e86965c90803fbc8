import type { KeyValueStore } from './key_value_store';
import { platformStore } from './platform_store';

let store: KeyValueStore = platformStore;

/** Tests swap the store for an in-memory one. */
export function setKeyValueStore(replacement: KeyValueStore): void {
  store = replacement;
}

/** Thin access to the encrypted store. A missing key and a stored "null" both read as "". */
export class LocalSettingsBase {
  async getString(key: string): Promise<string> {
    const value = await store.get(key);
    return value === null || value === undefined || value === 'null' ? '' : value;
  }

  async setString(key: string, value: string): Promise<boolean> {
    await store.set(key, value);
    return true;
  }
}
