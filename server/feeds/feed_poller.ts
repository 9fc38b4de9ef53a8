import { ZipRefused } from './dwd_adapter.ts';
import { DwdReader } from './dwd_reader.ts';
import { parseNwsAlerts } from './nws_adapter.ts';
import { MalformedDocument, type FeedBatch } from './feed_alert.ts';
import { FeedFetchError, fetchFeed, type FetchDeps, type Validators } from './feed_http.ts';
import { ringsFromGeoJson } from './geometry.ts';
import type { FeedChange } from './feed_alert_store.ts';
import type { FeedConfig, FeedSettings } from './feed_settings.ts';
import type { FeedLog } from './feed_log.ts';
import type { LiveAlerts } from './live_alerts.ts';

export interface PollerDeps extends Omit<FetchDeps, 'signal'> {
  readonly log: FeedLog;
  nowMs(): number;
  /** Tells the devices concerned about the changes of one poll; returns the pushes sent. */
  notify(changes: readonly FeedChange[]): Promise<number>;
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
}

/** Most zone shapes fetched in one poll; the rest follow in later polls. */
const zonesPerPoll = 200;
const zoneConcurrency = 4;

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
  private readonly dwdReader: DwdReader;

  constructor(config: FeedConfig, settings: FeedSettings, live: LiveAlerts, deps: PollerDeps) {
    this.config = config;
    this.settings = settings;
    this.live = live;
    this.deps = deps;
    this.dwdReader = new DwdReader(deps.log);
    this.status = {
      name: config.name,
      url: config.url,
      intervalMs: config.intervalMs,
      failuresInRow: 0,
      alerts: live.store.alerts(config.name).length,
      stale: false,
    };
  }

  start(): void {
    this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopper.abort();
    clearTimeout(this.timer);
    await this.running;
    await this.dwdReader.close();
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
  async poll(): Promise<FeedChange[]> {
    const { name } = this.config;
    const fetchDeps: FetchDeps = { ...this.deps, signal: this.stopper.signal };
    this.status.lastAttemptMs = this.deps.nowMs();
    try {
      const result = await fetchFeed(this.config.url, this.validators, this.config.policy, fetchDeps);
      let changes: FeedChange[] = [];
      if (result.changed) {
        const batch = await this.read(result.body);
        changes = this.live.store.apply(name, batch, this.deps.nowMs());
        this.validators = result.validators;
        await this.fetchZones(fetchDeps);
        await this.report(changes, batch.skipped);
      }
      const nowMs = this.deps.nowMs();
      this.live.store.confirm(name, nowMs);
      Object.assign(this.status, { lastSuccessMs: nowMs, failuresInRow: 0, lastError: undefined });
      if (changes.length > 0) this.status.lastChangeMs = nowMs;
      return changes;
    } catch (error) {
      if (this.stopper.signal.aborted) return [];
      this.failed(error);
      return [];
    } finally {
      this.status.alerts = this.live.store.alerts(name).length;
      this.status.stale = this.live.isStale(name, this.deps.nowMs());
    }
  }

  private async read(body: Uint8Array): Promise<FeedBatch> {
    if (this.config.name === 'dwd') return this.dwdReader.read(body, this.settings.zipLimits);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      throw new MalformedDocument('the alerts reply is not UTF-8');
    }
    return parseNwsAlerts(text, this.deps.log);
  }

  private async report(changes: FeedChange[], skipped: number): Promise<void> {
    const count = (type: string) => changes.filter((change) => change.type === type).length;
    const pushed = changes.length === 0 ? 0 : await this.deps.notify(changes);
    if (changes.length === 0 && skipped === 0) return;
    this.deps.log.info(
      `feed ${this.config.name}: ${count('create')} new, ${count('update')} updated, ${count('cancel')} cancelled, ` +
        `${skipped} skipped; ${this.live.store.alerts(this.config.name).length} alerts held, ${pushed} pushes sent`,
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
    const held = this.live.store.alerts(name).length;
    const confirmed = this.live.store.confirmedMs(name);
    const since =
      confirmed === undefined ? 'never answered' : `last answer ${new Date(confirmed).toISOString()}`;
    this.deps.log.warn(
      `feed ${name}: poll of ${this.config.url} failed after ${attempts} attempt(s): ${reason}; ` +
        `keeping ${held} alerts (${since})`,
    );
  }

  /** Fetches the shapes of the zones that zone-only alerts name and that are not known yet. */
  private async fetchZones(fetchDeps: FetchDeps): Promise<void> {
    const missing = new Set<string>();
    for (const alert of this.live.store.alerts(this.config.name)) {
      if (alert.outer.length > 0) continue;
      for (const path of alert.zones) if (!this.live.zones.has(path)) missing.add(path);
    }
    const queue = [...missing].slice(0, zonesPerPoll);
    const policy = { ...this.config.policy, attempts: 2, maxBytes: 8 * 1024 * 1024 };
    const worker = async () => {
      for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
        const url = new URL(path, this.config.url).href;
        try {
          const result = await fetchFeed(url, {}, policy, fetchDeps);
          if (!result.changed) continue;
          const feature = JSON.parse(new TextDecoder().decode(result.body)) as { geometry?: unknown };
          const shape = ringsFromGeoJson(feature.geometry);
          if (shape === undefined) throw new Error('no polygon');
          this.live.zones.set(path, shape);
        } catch (error) {
          if (this.stopper.signal.aborted) return;
          this.deps.log.warn(
            `feed ${this.config.name}: zone ${path} not loaded: ${(error as Error).message}`,
          );
        }
      }
    };
    await Promise.all(Array.from({ length: zoneConcurrency }, worker));
  }
}
