/*
 * Checks that `CachedDevices` answers repeated finds from memory, reads again after a write, and
 * does not keep a result that a write has overtaken. Each test builds its own in-memory SQLite
 * store, wrapped in a repository that counts the finds getting past the cache and can pause one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { CachedDevices } from './cached_devices.ts';
import { SqliteStorage } from './sqlite/sqlite_storage.ts';
import type { DeviceRepository } from './ports.ts';

const berlin = { country: 'DE', name: 'Berlin', lat: 52.52, lon: 13.405 } as const;
const munich = { country: 'DE', name: 'München', lat: 48.137, lon: 11.575 } as const;
const settings = {
  disabled_types: [],
  ignored_types: [],
  iso_code: 'en_US',
  start_time: '07:00',
  end_time: '22:00',
  theme: 'clear',
};

/** The engine's repository behind the cache, counting its reads and holding back the next one on request. */
function buildCachedDevices() {
  const store = new SqliteStorage(':memory:').devices;
  let reads = 0;
  let heldRead: ((release: () => void) => void) | undefined;
  const counting: DeviceRepository = {
    all: () => store.all(),
    inArea: (query) => store.inArea(query),
    savePlace: (token, place, nowMs) => store.savePlace(token, place, nowMs),
    saveSettings: (token, value, nowMs) => store.saveSettings(token, value, nowMs),
    remove: (tokens) => store.remove(tokens),
    find: async (token) => {
      reads += 1;
      // Reads before it pauses, so a held read carries the old value while a write goes through.
      // The hold is cleared first, so that it applies to one read only.
      const found = await store.find(token);
      const hold = heldRead;
      heldRead = undefined;
      if (hold !== undefined) await new Promise<void>((release) => hold(release));
      return found;
    },
  };
  return {
    devices: new CachedDevices(counting),
    // A function, because a plain property would stay at the 0 it was built with.
    reads: () => reads,
    /** The next read answers what it read only once `release` is called. */
    holdNextRead: () => new Promise<() => void>((resolve) => (heldRead = resolve)),
  };
}

describe('CachedDevices', () => {
  it('reads a device once, and again after each kind of write', async () => {
    const { devices, reads } = buildCachedDevices();
    expect(await devices.find('a')).toBeUndefined();
    await devices.savePlace('a', berlin, 1);
    expect(await devices.find('a')).toEqual({ token: 'a', place: berlin, settings: undefined });
    expect(await devices.find('a')).toEqual({ token: 'a', place: berlin, settings: undefined });
    // One read for the missing device and one after `savePlace`; the third find came from the
    // cache.
    expect(reads()).toBe(2);
    await devices.saveSettings('a', settings, 2);
    expect((await devices.find('a'))?.settings).toEqual(settings);
    await devices.savePlace('a', munich, 3);
    expect((await devices.find('a'))?.place).toEqual(munich);
    await devices.remove(['a']);
    expect(await devices.find('a')).toBeUndefined();
    // Three more reads: after the settings, after the move to Munich and after the removal.
    expect(reads()).toBe(5);
  });

  it('keeps no device that a write overtook while it was read', async () => {
    const { devices, holdNextRead } = buildCachedDevices();
    await devices.savePlace('a', berlin, 1);
    const held = holdNextRead();
    const reading = devices.find('a');
    // Resolves once the store has read Berlin, so the write below surely lands between that read
    // and its answer.
    const release = await held;
    await devices.savePlace('a', munich, 2);
    release();
    // The overtaken find may still answer Berlin; what counts is that the next one does not get it
    // from the cache.
    expect((await reading)?.place).toEqual(berlin);
    expect((await devices.find('a'))?.place).toEqual(munich);
  });
});
