import type { Place } from '../alerts/place.ts';
import { ZipRefused } from './dwd_adapter.ts';
import { MalformedDocument, type FeedName } from './feed_alert.ts';
import { FeedFetchError, withRetries, type FetchDeps, type Validators } from './feed_http.ts';
import type { FeedChange } from './feed_changes.ts';
import type { FeedAdapter } from './feed_adapter.ts';
import { feedAdapter } from './feed_registry.ts';
import { FeedReader } from './feed_reader.ts';
import { PlaceZones, type LookupRetry } from './place_zones.ts';
import type { FeedConfig, FeedSettings } from './feed_settings.ts';
import type { FeedLog } from './feed_log.ts';
import type { LiveAlerts } from './live_alerts.ts';

export interface PollerDeps extends Omit<FetchDeps, 'signal'> {
  readonly log: FeedLog;
  nowMs(): number;
  /** Tells the devices concerned about the changes of one poll; returns the pushes sent. */
  notify(changes: readonly FeedChange[]): Promise<number>;
  /** The places the devices last asked for, so their zones are looked up before an alert needs them. */
  devicePlaces?(): Promise<readonly Place[]>;
  /** Called once the zones of a position (a `positionKey`) are known. */
  located?(feed: FeedName, key: string): void;
  /** The retry schedule of zone lookups. */
  readonly lookupRetry?: LookupRetry;
}

/** Zone alerts that reach only part of their devices yet: the places whose zones are still being looked up. */
export interface UnlocatedStatus {
  /** Zone alerts in force (they reach the places whose zones are known). */
  zoneAlerts: number;
  /** Alerts held with neither a polygon nor a zone: they reach no place at all. */
  unlocatable: string[];
  /** Device places whose zones are not known yet. */
  placesWaiting: number;
  placesKnown: number;
  lastError: string | null;
  nextTryMs: number | null;
}

/** What the admin view shows of a feed. */
export interface FeedStatus {
  readonly name: string;
  readonly url: string;
  readonly intervalMs: number;
  lastAttemptMs?: number;
  lastSuccessMs?: number;
  lastChangeMs?: number;
  lastError?: string;
  failuresInRow: number;
  alerts: number;
  stale: boolean;
  /** For a feed whose alerts may name zones only: how far they can be located (as of `statusNow`). */
  locating?: UnlocatedStatus;
}

/** Changes of one poll written to the log one by one; the rest are counted. */
const changesLogged = 20;

/**
 * Polls one feed at its interval (with a tenth of jitter either way), sends the validators of the last body
 * so an unchanged feed answers 304, and applies each new set. A failed poll is logged and changes nothing: the
 * feed's alerts stay, and are marked stale once the last answer is older than the stale age.
 */
export class FeedPoller {
  readonly status: FeedStatus;
  private readonly config: FeedConfig;
  private readonly settings: FeedSettings;
  private readonly live: LiveAlerts;
  private readonly deps: PollerDeps;
  private readonly stopper = new AbortController();
  private validators: Validators = {};
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<unknown> = Promise.resolve();
  private readonly reader: FeedReader;
  private readonly adapter: FeedAdapter;
  private readonly zones: PlaceZones | undefined;

  constructor(config: FeedConfig, settings: FeedSettings, live: LiveAlerts, deps: PollerDeps) {
    this.config = config;
    this.settings = settings;
    this.live = live;
    this.deps = deps;
    const adapter = feedAdapter(config.name);
    if (adapter === undefined) throw new Error(`no adapter for the feed ${config.name}`);
    this.adapter = adapter;
    this.reader = new FeedReader(deps.log);
    if (adapter.zoneLookup !== undefined) {
      const fetchDeps = { ...deps, signal: this.stopper.signal, feed: config.name };
      this.zones = new PlaceZones(adapter.zoneLookup, config.url, config.policy, fetchDeps, deps.lookupRetry);
      this.zones.onLocated = (key) => this.deps.located?.(config.name, key);
      live.locateWith(config.name, adapter.country, this.zones);
    }
    this.status = {
      name: config.name,
      url: config.url,
      intervalMs: config.intervalMs,
      failuresInRow: 0,
      alerts: live.held.alerts(config.name).length,
      stale: false,
    };
  }

  start(): void {
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopper.abort();
    clearTimeout(this.timer);
    this.zones?.stop();
    await this.running;
    await this.reader.close();
  }

  private schedule(delayMs: number): void {
    if (this.stopper.signal.aborted) return;
    this.timer = setTimeout(() => {
      this.running = this.poll().then(() => {
        const random = this.deps.random ?? Math.random;
        this.schedule(this.config.intervalMs * (0.9 + random() * 0.2));
      });
    }, delayMs);
    this.timer.unref();
  }

  /** One poll; never throws. Returns the changes it applied. */
  async poll(): Promise<readonly FeedChange[]> {
    const { name } = this.config;
    const fetchDeps: FetchDeps = { ...this.deps, signal: this.stopper.signal };
    this.status.lastAttemptMs = this.deps.nowMs();
    try {
      const request = { url: this.config.url, validators: this.validators, policy: this.config.policy };
      const result = await withRetries(
        () => this.reader.fetchAndRead(name, request, this.settings.readLimits, this.stopper.signal),
        this.config.policy,
        fetchDeps,
      );
      let changes: readonly FeedChange[] = [];
      if (result.changed) {
        const { batch } = result;
        changes = await this.live.apply(name, batch, this.deps.nowMs());
        this.validators = result.validators;
        await this.locateDevices();
        await this.report(changes, batch.skipped);
      }
      const nowMs = this.deps.nowMs();
      await this.live.held.confirm(name, nowMs);
      Object.assign(this.status, { lastSuccessMs: nowMs, failuresInRow: 0, lastError: undefined });
      if (changes.length > 0) this.status.lastChangeMs = nowMs;
      return changes;
    } catch (error) {
      if (this.stopper.signal.aborted) return [];
      this.failed(error);
      return [];
    } finally {
      this.status.alerts = this.live.held.alerts(name).length;
      this.status.stale = this.live.isStale(name, this.deps.nowMs());
    }
  }

  /** Looks up the zones of every device place of the feed's country that zone alerts may concern. */
  private async locateDevices(): Promise<void> {
    if (this.zones === undefined) return;
    if (this.live.zoneAlerts(this.config.name, this.deps.nowMs()).length === 0) return;
    for (const place of (await this.deps.devicePlaces?.()) ?? []) {
      if (place.country === this.adapter.country && place.lat !== undefined && place.lon !== undefined)
        this.zones.want(place.lat, place.lon);
    }
  }

  /** The status with the zone lookups as they are now. */
  statusNow(): FeedStatus {
    this.updateLocating();
    return this.status;
  }

  private updateLocating(): void {
    if (this.zones === undefined) return;
    const zones = this.zones.status();
    const zoneAlerts = this.live.zoneAlerts(this.config.name, this.deps.nowMs());
    this.status.locating = {
      zoneAlerts: zoneAlerts.length,
      unlocatable: zoneAlerts.filter((alert) => alert.zones.length === 0).map((alert) => alert.id),
      placesWaiting: zones.pending,
      placesKnown: zones.known,
      lastError: zones.lastError,
      nextTryMs: zones.nextTryMs,
    };
  }

  private async report(changes: readonly FeedChange[], skipped: number): Promise<void> {
    const count = (type: string) => changes.filter((change) => change.type === type).length;
    const pushed = changes.length === 0 ? 0 : await this.deps.notify(changes);
    this.updateLocating();
    const locating = this.status.locating;
    if (locating !== undefined && locating.unlocatable.length > 0) {
      this.deps.log.warn(
        `feed ${this.config.name}: ${locating.unlocatable.length} alert(s) name neither a polygon nor a zone and ` +
          `reach no place: ${locating.unlocatable.slice(0, 5).join(', ')}`,
      );
    }
    if (locating !== undefined && locating.zoneAlerts > 0 && locating.placesWaiting > 0) {
      this.deps.log.warn(
        `feed ${this.config.name}: ${locating.zoneAlerts} zone alert(s) cannot reach ${locating.placesWaiting} ` +
          `device place(s) yet: their zones are being looked up` +
          (locating.lastError === null ? '' : ` (last failure: ${locating.lastError})`),
      );
    }
    for (const change of changes.slice(0, changesLogged)) {
      const { alert } = change;
      this.deps.log.info(
        `feed ${this.config.name}: ${change.type} ${alert.id} (${alert.event}, ${alert.severity}) from ` +
          `${alert.senderName || 'an unnamed sender'} for ${alert.areaName.slice(0, 200) || 'an unnamed area'}`,
      );
    }
    if (changes.length > changesLogged) {
      this.deps.log.info(`feed ${this.config.name}: and ${changes.length - changesLogged} more changes`);
    }
    if (changes.length === 0 && skipped === 0) return;
    this.deps.log.info(
      `feed ${this.config.name}: ${count('create')} new, ${count('update')} updated, ${count('cancel')} cancelled, ` +
        `${skipped} skipped; ${this.live.held.alerts(this.config.name).length} alerts held, ${pushed} pushes sent`,
    );
  }

  private failed(error: unknown): void {
    const { name } = this.config;
    const attempts = error instanceof FeedFetchError ? error.attempts : 1;
    const reason =
      error instanceof FeedFetchError || error instanceof MalformedDocument || error instanceof ZipRefused
        ? error.message
        : `unexpected ${String(error)}`;
    this.status.failuresInRow += 1;
    this.status.lastError = reason;
    const held = this.live.held.alerts(name).length;
    const confirmed = this.live.held.confirmedMs(name);
    const since =
      confirmed === undefined ? 'never answered' : `last answer ${new Date(confirmed).toISOString()}`;
    this.deps.log.warn(
      `feed ${name}: poll of ${this.config.url} failed after ${attempts} attempt(s): ${reason}; ` +
        `keeping ${held} alerts (${since})`,
    );
  }
}
