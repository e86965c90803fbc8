/*
 * Keeps key-value pairs in a Map, telling a stored empty string from a missing key, which reads as
 * null.
 */
import type { KeyValueStore } from '../src/backend/key_value_store';

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }

  clear() {
    this.values.clear();
  }
}
