import type { ZoneLookup } from './feed_adapter.ts';
import { fetchFeed, FeedFetchError, type FetchDeps, type FetchPolicy } from './feed_http.ts';
import type { FeedLog } from './feed_log.ts';

/** When a failed lookup is tried again: the first wait, doubled each time up to the longest. */
export interface LookupRetry {
  readonly firstMs: number;
  readonly maxMs: number;
}

export const defaultLookupRetry: LookupRetry = { firstMs: 5000, maxMs: 10 * 60_000 };

/** Lookups under way at once. */
const concurrency = 4;

/** How long a position the service does not cover is believed to lie in no zone before it is asked again. */
const outsideKeptMs = 24 * 3600_000;

interface Pending {
  readonly lat: number;
  readonly lon: number;
  failures: number;
  nextTryMs: number;
  lastError?: string;
}

/** What the admin route shows of the lookups. */
export interface PlaceZonesStatus {
  readonly known: number;
  readonly pending: number;
  readonly lastError: string | null;
  readonly nextTryMs: number | null;
}

/** Positions are looked up rounded to a thousandth of a degree (about 100 m): close places share one lookup. */
export function positionKey(lat: number, lon: number): string {
  return `${lat.toFixed(3)},${lon.toFixed(3)}`;
}

/**
 * The zones of device places, asked of the service's point lookup once per rounded position and kept. A lookup
 * that fails is tried again on a schedule of its own, with a growing wait, whatever the feed does meanwhile; a
 * position the service does not cover (404) is known to lie in no zone.
 */
export class PlaceZones {
  private readonly known = new Map<string, readonly string[]>();
  /** Positions known to lie in no zone, until when. */
  private readonly outsideUntil = new Map<string, number>();
  /** Positions not known yet: those due to be asked, in order, and those waiting to be tried again. */
  private readonly due: string[] = [];
  private readonly pending = new Map<string, Pending>();
  private running = 0;
  private timer: NodeJS.Timeout | undefined;
  private timerAtMs = Number.POSITIVE_INFINITY;
  private stopped = false;
  private lastError: string | null = null;
  private readonly lookup: ZoneLookup;
  private readonly feedUrl: string;
  private readonly policy: FetchPolicy;
  private readonly deps: FetchDeps & { readonly log: FeedLog; readonly feed: string };
  private readonly retry: LookupRetry;
  /** Called with the key of each position whose zones have become known. */
  onLocated: (key: string) => void = () => undefined;

  constructor(
    lookup: ZoneLookup,
    feedUrl: string,
    policy: FetchPolicy,
    deps: FetchDeps & { readonly log: FeedLog; readonly feed: string },
    retry: LookupRetry = defaultLookupRetry,
  ) {
    this.lookup = lookup;
    this.feedUrl = feedUrl;
    // One quick attempt per try: the retry schedule here does the waiting.
    this.policy = { ...policy, attempts: 1, maxBytes: 1024 * 1024, accept: 'application/geo+json' };
    this.deps = deps;
    this.retry = retry;
  }

  /** The zone codes at a place; undefined while its lookup has not answered. */
  zonesAt(lat: number, lon: number): readonly string[] | undefined {
    return this.known.get(positionKey(lat, lon));
  }

  /** Starts the lookup of a place whose zones are not known yet; does nothing for one known or under way. */
  want(lat: number, lon: number): void {
    const key = positionKey(lat, lon);
    const outside = this.outsideUntil.get(key);
    if (outside !== undefined && outside <= Date.now()) {
      this.outsideUntil.delete(key);
      this.known.delete(key);
    }
    if (this.stopped || this.known.has(key) || this.pending.has(key)) return;
    this.pending.set(key, {
      lat: Number(lat.toFixed(3)),
      lon: Number(lon.toFixed(3)),
      failures: 0,
      nextTryMs: 0,
    });
    this.due.push(key);
    this.pump();
  }

  status(): PlaceZonesStatus {
    let nextTryMs: number | null = null;
    for (const entry of this.pending.values()) {
      if (entry.nextTryMs > 0 && (nextTryMs === null || entry.nextTryMs < nextTryMs))
        nextTryMs = entry.nextTryMs;
    }
    return {
      known: this.known.size,
      pending: this.pending.size,
      lastError: this.pending.size === 0 ? null : this.lastError,
      nextTryMs,
    };
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** Starts the lookups that are due, as many as may run at once. */
  private pump(): void {
    while (!this.stopped && this.running < concurrency && this.due.length > 0) {
      const key = this.due.shift()!;
      const entry = this.pending.get(key);
      if (entry === undefined) continue;
      this.running += 1;
      void this.ask(key, entry).finally(() => {
        this.running -= 1;
        this.pump();
      });
    }
  }

  /** Tries a failed lookup again at its time: one timer, set for the earliest of them. */
  private later(atMs: number): void {
    if (this.stopped || atMs >= this.timerAtMs) return;
    clearTimeout(this.timer);
    this.timerAtMs = atMs;
    this.timer = setTimeout(
      () => {
        this.timerAtMs = Number.POSITIVE_INFINITY;
        const now = Date.now();
        let earliest = Number.POSITIVE_INFINITY;
        for (const [key, entry] of this.pending) {
          if (entry.nextTryMs === 0) continue;
          if (entry.nextTryMs <= now) {
            entry.nextTryMs = 0;
            this.due.push(key);
          } else if (entry.nextTryMs < earliest) {
            earliest = entry.nextTryMs;
          }
        }
        if (earliest < Number.POSITIVE_INFINITY) this.later(earliest);
        this.pump();
      },
      Math.max(0, atMs - Date.now()),
    );
    this.timer.unref();
  }

  private async ask(key: string, entry: Pending): Promise<void> {
    const url = this.lookup.pointUrl(this.feedUrl, entry.lat, entry.lon);
    try {
      let zones: readonly string[] | undefined;
      try {
        const result = await fetchFeed(url, {}, this.policy, this.deps);
        if (!result.changed) throw new Error('no body');
        zones = this.lookup.zonesOf(JSON.parse(new TextDecoder().decode(result.body)));
        if (zones === undefined) throw new Error('the reply names no zone');
      } catch (error) {
        if (!(error instanceof FeedFetchError && error.message === 'HTTP 404')) throw error;
        zones = [];
        this.outsideUntil.set(key, Date.now() + outsideKeptMs);
      }
      this.pending.delete(key);
      this.known.set(key, zones);
      if (this.pending.size === 0) this.lastError = null;
      this.onLocated(key);
    } catch (error) {
      if (this.stopped) return;
      entry.failures += 1;
      const waitMs = Math.min(this.retry.maxMs, this.retry.firstMs * 2 ** (entry.failures - 1));
      entry.nextTryMs = Date.now() + waitMs;
      this.later(entry.nextTryMs);
      entry.lastError = `${(error as Error).message} (${new URL(url).pathname})`;
      this.lastError = entry.lastError;
      this.deps.log.warn(
        `feed ${this.deps.feed}: zones of ${key} not known: ${entry.lastError}; ` +
          `${this.pending.size} place(s) waiting, next try in ${Math.round(waitMs / 1000)} s`,
      );
    }
  }
}
