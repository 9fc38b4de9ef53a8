/*
 * Runs the preferences against an in-memory `Storage` that starts with one prefixed entry and one
 * foreign entry. The single test reads, writes, lists, removes and clears in turn, each step
 * building on the state left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';

/** A page storage of the browser's form, as the tests' environment has none. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    // Listing walks the storage by `length` and `key`; as in a browser, an index past the end
    // gives null.
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

describe('LocalStoragePreferences', () => {
  it('keeps its entries under the prefix the plugin uses and leaves other entries of the page alone', async () => {
    const storage = memoryStorage({ 'CapacitorStorage.theme': '"dark"', 'other.app': 'kept' });
    const preferences = new LocalStoragePreferences(() => storage);

    expect(await preferences.get({ key: 'theme' })).toEqual({ value: '"dark"' });
    expect(await preferences.get({ key: 'missing' })).toEqual({ value: null });
    await preferences.set({ key: 'place', value: '{"v":1}' });
    expect(storage.getItem('CapacitorStorage.place')).toBe('{"v":1}');
    // Sorted so that the test does not depend on the storage's order of keys.
    expect((await preferences.keys()).keys.sort()).toEqual(['place', 'theme']);

    await preferences.remove({ key: 'theme' });
    expect((await preferences.keys()).keys).toEqual(['place']);
    await preferences.clear();
    expect((await preferences.keys()).keys).toEqual([]);
    // Clearing goes entry by entry; the storage's own `clear` would have taken this one too.
    expect(storage.getItem('other.app')).toBe('kept');
  });
});
