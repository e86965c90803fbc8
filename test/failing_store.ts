import type { KeyValueStore } from '../src/backend/key_value_store';
import { MemoryStore } from './memory_store';

/** The error a browser throws when its storage quota is used up. */
export function quotaExceeded(): Error {
  const error = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * A store over `inner` that fails on demand: reading any key while `failReads` is set, and writing
 * a key listed in `failWrites` (with `failure`, a keychain error unless told otherwise). Writes
 * that fail change nothing, as a real store's do.
 */
export class FailingStore implements KeyValueStore {
  readonly failWrites = new Set<string>();
  failReads = false;
  failure: () => Error = () => new Error('The keychain is locked.');
  /** Every write tried, failed or not, in order. */
  readonly writes: [string, string][] = [];

  constructor(readonly inner: MemoryStore = new MemoryStore()) {}

  async get(key: string) {
    if (this.failReads) throw this.failure();
    return this.inner.get(key);
  }

  async set(key: string, value: string) {
    this.writes.push([key, value]);
    if (this.failWrites.has(key)) throw this.failure();
    await this.inner.set(key, value);
  }
}
