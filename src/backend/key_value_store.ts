/** A persistent store of texts, private to the app and encrypted at rest. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
