/*
 * Holds key and text pairs in a map and opens a typed store over it, so tests use the same typed
 * store without platform storage. Initial values go in through the store's own setters, chosen by
 * the type of each value.
 */
import type { RawKeyValueBackend } from '../../corelib/services/interfaces/key_value_store';
import { TypedKeyValueStore } from '../../corelib/services/typed_key_value_store';

/** A text store in memory, for tests; `entries` shows what was written. */
export class MemoryKeyValueBackend implements RawKeyValueBackend {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<ReadonlyArray<readonly [string, string]>> {
    // A new list of the pairs in the order of first insertion, which later writes do not change.
    return [...this.entries];
  }

  async write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** Opens a typed store in memory, optionally with values already in it. */
export async function openMemoryStore(
  initial: Record<string, string | number | boolean | readonly string[]> = {},
  doubles: readonly string[] = [],
): Promise<TypedKeyValueStore> {
  const store = await TypedKeyValueStore.open(new MemoryKeyValueBackend());
  for (const [key, value] of Object.entries(initial)) {
    if (typeof value === 'string') await store.setString(key, value);
    else if (typeof value === 'boolean') await store.setBool(key, value);
    else if (typeof value === 'number') {
      // JavaScript has one number type: 2.5 is stored as a double, but 2 as an int unless its key
      // is listed in doubles.
      if (doubles.includes(key) || !Number.isInteger(value)) await store.setDouble(key, value);
      else await store.setInt(key, value);
    } else await store.setStringList(key, value);
  }
  return store;
}
