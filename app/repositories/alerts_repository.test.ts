/*
 * Exercises AlertsRepository against an in-memory store, a scripted backend, a clock that stands
 * still and timers that fire on request, so no test waits for real time. Each test builds its own
 * store and repository through buildRepository, calls the repository, and checks both what came
 * back and what was left behind: requests, sleeps, timer delays and stored keys. The cases centre
 * on when a refresh is served from the store, in which order the list, its time and its place are
 * written, and what a failure leaves stored.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import type { JsonObject } from '../models/json';
import type { AlertsBackend, RequestParams } from '../services/backend_api_client';
import { Location } from '../models/location';
import { AlertsRepository } from './alerts_repository';
import { DeferredFetch } from './deferred_fetch';

/** Timers that run only when the test says so; `delays` records what was asked for. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  const delays: number[] = [];
  let next = 1;
  return {
    delays,
    setTimeout: (callback: () => void, ms: number) => {
      delays.push(ms);
      pending.set(next, callback);
      return next++;
    },
    clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    runAll: () => {
      // Copies the callbacks and empties the map before calling them, so a callback that sets a
      // new timer leaves it waiting for the next runAll instead of losing it to the clear.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
  };
}

const storm = { severity: 'severe', event: 'wind', headline: 'Sturm' };
/**
 * The headlines tell the lists apart: "Regen" is seeded as the stored alert, "Sturm" is what the
 * backend replies. WeatherAlert has no field for `id`, which makes it the probe for keys that must
 * survive storage.
 */
const rain = { severity: 'minor', event: 'rain', headline: 'Regen', id: 4 };

class FakeBackend implements AlertsBackend {
  readonly requests: string[] = [];
  reply: JsonObject[] | Error = [storm];
  async getWeatherAlerts(isoCode: string, params: RequestParams): Promise<JsonObject[]> {
    // Logs the country and the parameter names without their values, so a fetch for "DE" with
    // `token()` reads "DE token".
    this.requests.push(`${isoCode} ${[...params.keys()].join(',')}`);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/** A repository whose clock stands at `now`; `sleeps` records the pauses. */
async function buildRepository(stored: Record<string, string | readonly string[]> = {}) {
  const storage = openMemoryStore(stored);
  const backend = new FakeBackend();
  // Month 4 is May, as months count from 0. The parts are local time like the stored text, so both
  // agree in whatever zone the tests run. A sleep is only recorded and does not move the time; a
  // test that needs time to pass assigns `clock.time`.
  const clock = { time: new Date(2024, 4, 1, 14, 3, 27, 512), sleeps: [] as number[] };
  const timers = manualTimers();
  const repository = new AlertsRepository(
    storage,
    backend,
    { now: () => clock.time, sleep: async (ms) => void clock.sleeps.push(ms) },
    new DeferredFetch(timers),
  );
  // The repository holds the same promise, so `store` is the very object it writes to and a test
  // can replace its methods.
  return { repository, backend, clock, timers, store: await storage };
}

const token = (): RequestParams => new Map([['token', 't']]);

describe('AlertsRepository', () => {
  it('fetches, builds the alerts and writes the time of the fetch in local time', async () => {
    const { repository, backend, store } = await buildRepository();
    const alerts = await repository.fetch(false, 'DE', token());
    expect(alerts.map((alert) => alert.headline)).toEqual(['Sturm']);
    expect(backend.requests).toEqual(['DE token']);
    expect(store.getString('alertsLastUpdated')).toBe('2024-05-01 14:03:27.512');
    expect(await repository.loadLastUpdated()).toEqual(new Date(2024, 4, 1, 14, 3, 27, 512));
  });

  // The stored time equals the clock's start, so moving the clock by `agoMs` sets the age exactly.
  // An age of 10,000 ms is still fresh and 10,001 ms is not; a negative age, as after the device
  // clock was set back, counts as fresh too.
  it.each([
    ['3 s', 3_000, true],
    ['exactly 10 s', 10_000, true],
    ['10.001 s', 10_001, false],
    ['a minute', 60_000, false],
    ['-5 s (a time in the future)', -5_000, true],
  ])('after %s serves the stored list: %s', async (_case, agoMs, served) => {
    const { repository, backend, clock, store } = await buildRepository({
      alerts: [JSON.stringify(rain)],
      alertsLastUpdated: '2024-05-01 14:03:27.512',
    });
    clock.time = new Date(clock.time.getTime() + agoMs);
    const alerts = await repository.fetch(false, 'DE', token());
    expect(alerts.map((alert) => alert.headline)).toEqual([served ? 'Regen' : 'Sturm']);
    expect(backend.requests).toHaveLength(served ? 0 : 1);
    expect(clock.sleeps).toEqual(served ? [300] : []);
    // A served refresh must leave the time alone, or repeated refreshes would keep extending the
    // ten seconds. A real fetch replaces it with the moved clock's time.
    expect(store.getString('alertsLastUpdated') === '2024-05-01 14:03:27.512').toBe(served);
  });

  it('always asks the backend when forced', async () => {
    // This time lies 512 ms before the clock, fresh enough that an unforced fetch would be served
    // from the store.
    const { repository, backend, clock } = await buildRepository({
      alertsLastUpdated: '2024-05-01 14:03:27.000',
    });
    await repository.fetch(true, 'US', token());
    expect(backend.requests).toEqual(['US token']);
    expect(clock.sleeps).toEqual([]);
  });

  it.each([
    ['the backend fails', new Error('offline')],
    ['one alert of the reply is broken', [storm, { event: 'rain' }]],
  ])('writes no time when %s', async (_case, reply) => {
    const { repository, backend, store } = await buildRepository();
    backend.reply = reply;
    await expect(repository.fetch(true, 'DE', token())).rejects.toThrow();
    expect(store.containsKey('alertsLastUpdated')).toBe(false);
  });

  it('saves the list before the time, and fails the fetch without a time when the list cannot be saved', async () => {
    const { repository, store } = await buildRepository({
      alerts: [JSON.stringify(rain)],
      alertsLastUpdated: '2024-05-01 14:00:00.000',
    });
    await repository.fetch(true, 'DE', token());
    expect(store.getStringList('alerts')).toEqual([JSON.stringify(storm)]);

    store.setStringList = () => Promise.reject(new Error('storage full'));
    await expect(repository.fetch(true, 'DE', token())).rejects.toThrow('storage full');
    expect(store.getString('alertsLastUpdated')).toBe('2024-05-01 14:03:27.512');
  });

  it('reads a stored time that is no time as none, so the next refresh fetches', async () => {
    const { repository, backend } = await buildRepository({ alertsLastUpdated: 'gestern' });
    expect(await repository.loadLastUpdated()).toBeUndefined();
    await repository.fetch(false, 'DE', token());
    expect(backend.requests).toHaveLength(1);
  });

  it('owes one fetch for when the ten seconds have passed to refreshes served from the store', async () => {
    const { repository, backend, clock, timers } = await buildRepository();
    await repository.fetch(true, 'DE', token());
    clock.time = new Date(clock.time.getTime() + 3_500);
    // The last fetch is 3,500 ms old here, so it stays fresh for another 6,500 ms; the extra
    // millisecond in the expected 6,501 puts the owed fetch past the inclusive limit.
    let due = 0;
    repository.deferred.onDue(() => (due += 1));
    await repository.fetch(false, 'DE', token());
    await repository.fetch(false, 'DE', token());
    expect(backend.requests).toHaveLength(1);
    // Both served refreshes owe the same fetch, due just after the ten seconds from the last fetch.
    expect(timers.delays).toEqual([6_501]);
    timers.runAll();
    expect(due).toBe(1);

    // A fetch made meanwhile pays what is owed.
    await repository.fetch(false, 'DE', token());
    // The clock has not moved since, so this refresh is again served from the store and owes a new
    // fetch, although the earlier one has already come due.
    expect(repository.deferred.pending).toBe(true);
    await repository.fetch(true, 'DE', token());
    expect(repository.deferred.pending).toBe(false);
    timers.runAll();
    expect(due).toBe(1);
  });

  it('keeps every key of a stored alert', async () => {
    const { repository, store } = await buildRepository();
    await repository.save(repository.fromJson([rain]));
    expect(store.getStringList('alerts')).toEqual([
      '{"severity":"minor","event":"rain","headline":"Regen","id":4}',
    ]);
    // The text must match to the character, because alerts are compared by their JSON text.
    expect((await repository.load())[0].json).toBe(JSON.stringify(rain));
  });

  describe('the place of the stored alerts', () => {
    const berlin = Location.fromJson({ iso_code: 'DE', name: 'Berlin', lat: 52.5, lon: 13.4 });

    it('is stored with the list and read back', async () => {
      const { repository, store } = await buildRepository();
      expect(await repository.loadLocation()).toBeUndefined();
      await repository.saveFor(berlin, repository.fromJson([rain]));
      expect(store.getStringList('alerts')).toEqual([JSON.stringify(rain)]);
      expect((await repository.loadLocation())?.json).toBe(berlin.json);
    });

    it('is gone when writing the list fails, so the old list belongs to no place', async () => {
      const { repository, store } = await buildRepository({ alertsLocation: berlin.json });
      // By the time this write fails, saveFor has already removed the stored place, which is why
      // Berlin is gone afterwards although nothing new was saved.
      store.setStringList = async () => {
        throw new Error('disk full');
      };
      await expect(repository.saveFor(berlin, [])).rejects.toThrow('disk full');
      expect(await repository.loadLocation()).toBeUndefined();
    });
  });
});
