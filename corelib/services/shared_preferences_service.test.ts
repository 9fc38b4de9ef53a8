/*
 * Checks that a whole-store read gives plain values in the store's key order and that a list in
 * the result belongs to the caller. Each test hands the service the store's promise as it is,
 * because the service awaits it itself.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { SharedPreferencesService } from './shared_preferences_service';

describe('SharedPreferencesService', () => {
  describe('getAll', () => {
    it('gives an empty map for an empty store', async () => {
      expect(await new SharedPreferencesService(openMemoryStore()).getAll()).toEqual({});
    });

    it('gives every key with its value of every kind, in the store order', async () => {
      const store = openMemoryStore(
        { timesStarted: 3, lastLocation: 'Berlin', personalizedAds: true, ratio: 2, history: ['a', 'b'] },
        ['ratio'],
      );
      const all = await new SharedPreferencesService(store).getAll();
      expect(Object.entries(all)).toEqual([
        ['timesStarted', 3],
        ['lastLocation', 'Berlin'],
        ['personalizedAds', true],
        ['ratio', 2],
        ['history', ['a', 'b']],
      ]);
      // getAll copies a list before handing it out, so pushing 'c' onto the result leaves the
      // stored list at its two items.
      (all.history as string[]).push('c');
      expect((await store).getStringList('history')).toEqual(['a', 'b']);
    });
  });
});
