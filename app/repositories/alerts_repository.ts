import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { localDateTimeText, parseDateTime } from '../models/date_time_text';
import { WeatherAlert } from '../models/weather_alert';
import type { AlertsBackend, RequestParams } from '../services/backend_api_client';
import { DeferredFetch } from './deferred_fetch';
import { JsonListRepository } from './json_list_repository';

export interface AlertsClock {
  now(): Date;
  sleep(ms: number): Promise<void>;
}

const systemClock: AlertsClock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const lastUpdatedKey = 'alertsLastUpdated';
/** How long after a successful fetch a refresh that is not forced is served from the store. */
const freshForMs = 10_000;
/** The pause before the stored list is served, so a refresh still looks like one. */
const servedFromStoreAfterMs = 300;

/** The alerts of the last fetch under "alerts", and the time of the last successful fetch. */
export class AlertsRepository extends JsonListRepository<WeatherAlert> {
  private readonly backend: AlertsBackend;
  private readonly clock: AlertsClock;
  /** The fetch owed to a refresh that was served from the store. */
  readonly deferred: DeferredFetch;

  constructor(
    storage: Promise<KeyValueStore>,
    backend: AlertsBackend,
    clock: AlertsClock = systemClock,
    deferred: DeferredFetch = new DeferredFetch(),
  ) {
    super(storage, 'alerts', WeatherAlert.fromJson);
    this.backend = backend;
    this.clock = clock;
    this.deferred = deferred;
  }

  /**
   * The alerts for a place. A fetch that is not forced, within ten seconds of the last successful one, is
   * served from the store after 300 ms without a request, and owes one fetch for when the ten seconds have
   * passed (so the change a push message announced is not lost). A fetched list is saved before its time:
   * a list that cannot be saved fails the fetch, and the old list is never taken for a fresh one.
   */
  async fetch(forceFetch: boolean, isoCode: string, params: RequestParams): Promise<WeatherAlert[]> {
    if (!forceFetch) {
      const freshFor = await this._freshForMs();
      if (freshFor !== undefined) {
        this.deferred.defer(freshFor + 1);
        await this.clock.sleep(servedFromStoreAfterMs);
        return this.load();
      }
    }
    const alerts = this.fromJson(await this.backend.getWeatherAlerts(isoCode, params));
    this.deferred.settle();
    await this.save(alerts);
    await this._saveLastUpdated();
    return alerts;
  }

  /** The local time of the last successful fetch; none when never fetched or when the stored text is no time. */
  async loadLastUpdated(): Promise<Date | undefined> {
    const text = (await this.storage).getString(lastUpdatedKey);
    return text === undefined ? undefined : parseDateTime(text);
  }

  /**
   * How much longer the last successful fetch counts as fresh (within ten seconds of it; a stored time in
   * the future also counts, for the ten seconds from now); undefined when it does not.
   */
  private async _freshForMs(): Promise<number | undefined> {
    const lastUpdated = await this.loadLastUpdated();
    if (lastUpdated === undefined) return undefined;
    const age = this.clock.now().getTime() - lastUpdated.getTime();
    if (age > freshForMs) return undefined;
    return age < 0 ? freshForMs : freshForMs - age;
  }

  private async _saveLastUpdated(): Promise<void> {
    await (await this.storage).setString(lastUpdatedKey, localDateTimeText(this.clock.now()));
  }
}
