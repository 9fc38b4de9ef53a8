/*
 * Runs the preferences backend beneath a typed store and checks that key order, value types and
 * removals survive reopening. Each reopen builds a fresh backend and store over the same
 * preferences object, so what the second store shows comes from the stored entries, including the
 * reserved one for the key order. The fake lists its keys sorted, so an order that matches the
 * writes cannot come from the listing itself.
 */
import { describe, expect, it } from 'vitest';
import { TypedKeyValueStore } from '../../corelib/services/typed_key_value_store';
import {
  PreferencesKeyValueBackend,
  keyOrderEntry,
  type PreferencesApi,
} from './preferences_key_value_backend';

/** Preferences over a plain map whose key listing is sorted, as unordered platform storage may give it. */
class SortedPreferences implements PreferencesApi {
  readonly values = new Map<string, string>();

  async get({ key }: { key: string }) {
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.values.delete(key);
  }
  async keys() {
    return { keys: [...this.values.keys()].sort() };
  }
  async clear() {
    this.values.clear();
  }
}

const reopen = (preferences: PreferencesApi) =>
  TypedKeyValueStore.open(new PreferencesKeyValueBackend(preferences));

describe('PreferencesKeyValueBackend', () => {
  it('gives the keys back in the order they were first written, and each kind as written, after reopening', async () => {
    const preferences = new SortedPreferences();
    const store = await reopen(preferences);
    await store.setInt('timesStarted', 2);
    await store.setStringList('history', ['Berlin']);
    await store.setBool('personalizedAds', false);
    // Writing a known key again leaves its place in the order: timesStarted stays first while its
    // value goes from 2 to 3.
    await store.setInt('timesStarted', 3);

    const again = await reopen(preferences);
    expect(again.getKeys()).toEqual(['timesStarted', 'history', 'personalizedAds']);
    expect([
      again.getInt('timesStarted'),
      again.getStringList('history'),
      again.getBool('personalizedAds'),
    ]).toEqual([3, ['Berlin'], false]);
  });

  it('keeps every key of writes that run at the same time', async () => {
    const preferences = new SortedPreferences();
    const store = await reopen(preferences);
    // The four writes overlap, and each must extend the order left by the one before it; a list
    // read before a wait and saved after it would lose keys.
    await Promise.all(['c', 'a', 'b', 'd'].map((key) => store.setString(key, key)));
    expect((await reopen(preferences)).getKeys()).toEqual(['c', 'a', 'b', 'd']);
  });

  it('forgets removed keys and everything after a clear', async () => {
    const preferences = new SortedPreferences();
    const store = await reopen(preferences);
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    expect((await reopen(preferences)).getKeys()).toEqual(['b']);
    await store.clear();
    await store.setString('c', '3');
    expect((await reopen(preferences)).getKeys()).toEqual(['c']);
    // The clear removes the order entry too, and the next write creates it again beside c.
    expect([...preferences.values.keys()].sort()).toEqual([keyOrderEntry, 'c'].sort());
  });

  it('reads keys it did not write after its own, sorted', async () => {
    const preferences = new SortedPreferences();
    const store = await reopen(preferences);
    await store.setString('z', 'own');
    // Set directly on the preferences, so b and a are missing from the stored order, which holds
    // only z.
    await preferences.set({ key: 'b', value: JSON.stringify({ t: 'string', v: 'foreign' }) });
    await preferences.set({ key: 'a', value: JSON.stringify({ t: 'int', v: 1 }) });
    expect((await reopen(preferences)).getKeys()).toEqual(['z', 'a', 'b']);
  });
});
