import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { localDateTimeText, parseDateTime } from '../models/date_time_text';
import { Location } from '../models/location';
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
/** The place the stored alerts were fetched for, so that they are never shown for another one. */
const alertsLocationKey = 'alertsLocation';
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
   * passed (so the change a push message announced is not lost). A fetched list is saved, as the alerts
   * of `location` where the caller names the place, before its time: a list that cannot be saved fails
   * the fetch, and the old list is never taken for a fresh one. A fetch that fails writes nothing.
   * `onRetry` hears of each failed request attempt that is tried again.
   */
  async fetch(
    forceFetch: boolean,
    isoCode: string,
    params: RequestParams,
    location?: Location,
    onRetry?: () => void,
  ): Promise<WeatherAlert[]> {
    if (!forceFetch) {
      const freshFor = await this._freshForMs();
      if (freshFor !== undefined) {
        this.deferred.defer(freshFor + 1);
        await this.clock.sleep(servedFromStoreAfterMs);
        return this.load();
      }
    }
    const alerts = this.fromJson(await this.backend.getWeatherAlerts(isoCode, params, onRetry));
    this.deferred.settle();
    await (location === undefined ? this.save(alerts) : this.saveFor(location, alerts));
    await this._saveLastUpdated();
    return alerts;
  }

  /** The local time of the last successful fetch; none when never fetched or when the stored text is no time. */
  async loadLastUpdated(): Promise<Date | undefined> {
    const text = (await this.storage).getString(lastUpdatedKey);
    return text === undefined ? undefined : parseDateTime(text);
  }

  /**
   * Stores `alerts` as the alerts of `location`. The place is taken away before the list is written and
   * set after it, so an interrupted write leaves a list that belongs to no place rather than to the wrong one.
   */
  async saveFor(location: Location, alerts: readonly WeatherAlert[]): Promise<void> {
    const store = await this.storage;
    await store.remove(alertsLocationKey);
    await this.save(alerts);
    await store.setString(alertsLocationKey, location.json);
  }

  /** The place the stored alerts belong to; none when unknown (never stored, or written by an older version). */
  async loadLocation(): Promise<Location | undefined> {
    const text = (await this.storage).getString(alertsLocationKey);
    return text === undefined ? undefined : Location.fromJson(JSON.parse(text));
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
