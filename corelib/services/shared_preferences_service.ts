import type { KeyValueStore } from './interfaces/key_value_store';

/** A stored value as plain data: text, integer, boolean, decimal or list of texts. */
export type PreferenceValue = string | number | boolean | string[];

/** Whole-store reads over the pending key-value store handle. */
export class SharedPreferencesService {
  private readonly store: Promise<KeyValueStore>;

  constructor(store: Promise<KeyValueStore>) {
    this.store = store;
  }

  /** Every stored key with its value, in the store's key order. */
  async getAll(): Promise<Record<string, PreferenceValue>> {
    const store = await this.store;
    const all: Record<string, PreferenceValue> = {};
    for (const key of store.getKeys()) {
      const stored = store.get(key);
      if (stored === undefined) continue;
      all[key] = stored.type === 'stringList' ? [...stored.value] : stored.value;
    }
    return all;
  }
}
