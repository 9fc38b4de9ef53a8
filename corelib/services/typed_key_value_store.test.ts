/*
 * Runs the typed store over a memory backend, and looks into the backend's entries where the
 * stored side matters. A second store opened on the same backend plays the part of a restart,
 * since a store reads the backend only while opening. Two tests replace the backend's `write` to
 * make it fail or run slowly. Each test makes its own backend, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/memory/memory_key_value_backend';
import { TypedKeyValueStore } from './typed_key_value_store';

describe('TypedKeyValueStore', () => {
  it('reads back every kind as the kind it was written, also after reopening', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await TypedKeyValueStore.open(backend);
    await store.setString('text', '7');
    await store.setInt('count', 7);
    // The same number 7 is stored as {"t":"int","v":7} and {"t":"double","v":7}; only the kind
    // kept beside it tells the two apart after reopening.
    await store.setDouble('ratio', 7);
    await store.setBool('flag', false);
    await store.setStringList('list', ['a', 'b']);
    const reopened = await TypedKeyValueStore.open(backend);
    expect(reopened.getKeys()).toEqual(['text', 'count', 'ratio', 'flag', 'list']);
    expect(reopened.get('count')).toEqual({ type: 'int', value: 7 });
    expect(reopened.get('ratio')).toEqual({ type: 'double', value: 7 });
    expect(reopened.getString('text')).toBe('7');
    expect(reopened.getBool('flag')).toBe(false);
    expect(reopened.getStringList('list')).toEqual(['a', 'b']);
  });

  it('reads a value of another kind as absent, like an absent key', async () => {
    const store = await TypedKeyValueStore.open(new MemoryKeyValueBackend());
    await store.setInt('count', 3);
    expect(store.getString('count')).toBeUndefined();
    expect(store.getStringList('count')).toBeUndefined();
    expect(store.getInt('count')).toBe(3);
    expect(store.getString('missing')).toBeUndefined();
    // setInt rejects before it touches the cache or the backend's queue, so the 3 stored earlier
    // stays in place.
    await expect(store.setInt('count', 1.5)).rejects.toThrow('1.5 is not an integer');
  });

  it('keeps the stored value when a write fails', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await TypedKeyValueStore.open(backend);
    await store.setStringList('alerts', ['old']);
    // Replaced only after 'old' is stored, so just the later writes fail. The store changes its
    // cache before writing and undoes that on failure: 'alerts' gets its earlier list back, while
    // 'fresh' had no earlier value and is deleted.
    backend.write = () => Promise.reject(new Error('storage full'));
    await expect(store.setStringList('alerts', ['new'])).rejects.toThrow('storage full');
    await expect(store.setString('fresh', 'x')).rejects.toThrow('storage full');
    expect(store.getStringList('alerts')).toEqual(['old']);
    expect(store.containsKey('fresh')).toBe(false);
  });

  it('keeps a key in its first place when it is written again, and clears everything', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await TypedKeyValueStore.open(backend);
    await store.setString('a', '1');
    await store.setString('b', '2');
    // Setting a key that a Map already holds keeps its position, so the order stays a, b although
    // a was written last.
    await store.setString('a', '3');
    expect(store.getKeys()).toEqual(['a', 'b']);
    await store.clear();
    expect(store.getKeys()).toEqual([]);
    expect(backend.entries.size).toBe(0);
  });

  it('hands writes, removals and clearing to a slow backend in the order they were made', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = await TypedKeyValueStore.open(backend);
    // Kept and bound to the backend, so that the replacement below can still do the real write
    // after its delay.
    const write = backend.write.bind(backend);
    // The first write takes longer than the clearing that follows it.
    backend.write = async (key, text) => {
      if (key === 'slow') await new Promise((resolve) => setTimeout(resolve, 20));
      await write(key, text);
    };
    // No call waits for the one before it, so the cache reaches its end state at once while the
    // backend still has all three operations ahead of it. Were they run side by side, the clearing
    // would finish during the 20 ms delay and 'slow' would be written back after it.
    const done = [store.setString('slow', 'old'), store.clear(), store.setString('kept', 'new')];
    await Promise.all(done);
    expect([...backend.entries.keys()]).toEqual(['kept']);
    expect(store.getKeys()).toEqual(['kept']);
  });

  it('leaves out stored texts that are not in the typed form', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.entries.set('broken', 'not json');
    // Valid JSON in the right shape, but the kind "int" needs an integer and "x" is a text, so
    // this entry is dropped just like the one that does not parse.
    backend.entries.set('wrong', '{"t":"int","v":"x"}');
    backend.entries.set('good', '{"t":"string","v":"x"}');
    const store = await TypedKeyValueStore.open(backend);
    expect(store.getKeys()).toEqual(['good']);
  });
});
