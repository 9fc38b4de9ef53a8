import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import type { JsonObject } from '../models/json';
import type { AlertsBackend, RequestParams } from '../services/backend_api_client';
import { Location } from '../models/location';
import { AlertsRepository } from './alerts_repository';

const storm = { severity: 'severe', event: 'wind', headline: 'Sturm' };
const rain = { severity: 'minor', event: 'rain', headline: 'Regen', id: 4 };

class FakeBackend implements AlertsBackend {
  readonly requests: string[] = [];
  reply: JsonObject[] | Error = [storm];
  async getWeatherAlerts(isoCode: string, params: RequestParams): Promise<JsonObject[]> {
    this.requests.push(`${isoCode} ${[...params.keys()].join(',')}`);
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/** A repository whose clock stands at `now`; `sleeps` records the pauses. */
async function buildRepository(stored: Record<string, string | readonly string[]> = {}) {
  const storage = openMemoryStore(stored);
  const backend = new FakeBackend();
  const clock = { time: new Date(2024, 4, 1, 14, 3, 27, 512), sleeps: [] as number[] };
  const repository = new AlertsRepository(storage, backend, {
    now: () => clock.time,
    sleep: async (ms) => void clock.sleeps.push(ms),
  });
  return { repository, backend, clock, store: await storage };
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
    expect(store.getString('alertsLastUpdated') === '2024-05-01 14:03:27.512').toBe(served);
  });

  it('always asks the backend when forced', async () => {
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

  it('keeps every key of a stored alert', async () => {
    const { repository, store } = await buildRepository();
    await repository.save(repository.fromJson([rain]));
    expect(store.getStringList('alerts')).toEqual([
      '{"severity":"minor","event":"rain","headline":"Regen","id":4}',
    ]);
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
      store.setStringList = async () => {
        throw new Error('disk full');
      };
      await expect(repository.saveFor(berlin, [])).rejects.toThrow('disk full');
      expect(await repository.loadLocation()).toBeUndefined();
    });
  });
});
