import type { KeyValueStore } from './key_value_store';
import { platformStore } from './platform_store';

let store: KeyValueStore = platformStore;

/** Tests swap the store for an in-memory one. */
export function setKeyValueStore(replacement: KeyValueStore): void {
  store = replacement;
}

/** Whether a failure of the store says that it has no room left (the browser's storage quota). */
export function isStoreFull(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name } = failure as { name?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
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
