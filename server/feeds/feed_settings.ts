import type { FeedName } from './feed_alert.ts';
import type { FetchPolicy } from './feed_http.ts';
import { defaultReadLimits, type ReadLimits } from './feed_limits.ts';
import { feedAdapter, feedAdapters } from './feed_registry.ts';

/** One feed: where it is, how often it is asked and how it is fetched. */
export interface FeedConfig {
  readonly name: FeedName;
  readonly url: string;
  readonly intervalMs: number;
  readonly policy: FetchPolicy;
}

/** The live feeds a backend polls; none by default, so the seed alerts alone are served. */
export interface FeedSettings {
  readonly feeds: readonly FeedConfig[];
  /** Age of a feed's last answer after which its alerts are marked stale. */
  readonly staleAfterMs: number;
  /** What one body is read within. */
  readonly readLimits: ReadLimits;
}

function seconds(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback * 1000;
  const value = Number(text);
  if (!Number.isFinite(value) || value < min)
    throw new Error(`${key} must be a number of seconds, at least ${min}`);
  return value * 1000;
}

function address(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const text = env[key] === undefined || env[key] === '' ? fallback : env[key];
  const url = URL.parse(text);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${key} must be an http or https address`);
  }
  return url.href;
}

/**
 * The feed settings from the environment: FEEDS ("nws,dwd"), FEED_NWS_URL, FEED_DWD_URL,
 * FEED_NWS_INTERVAL_S, FEED_DWD_INTERVAL_S, FEED_STALE_AFTER_S, FEED_TIMEOUT_S and FEED_CONTACT (named in
 * the User-Agent; the NWS asks every caller for one).
 */
export function feedSettingsFromEnv(env: NodeJS.ProcessEnv): FeedSettings {
  const names = (env.FEEDS ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const adapters = [...new Set(names)].map((name) => {
    const adapter = feedAdapter(name);
    if (adapter === undefined) {
      const known = feedAdapters.map((known) => known.name).join(', ');
      throw new Error(`FEEDS names an unknown feed: ${name} (known: ${known})`);
    }
    return adapter;
  });
  const contact = (env.FEED_CONTACT ?? '').trim();
  const asking = adapters.find((adapter) => adapter.needsContact);
  if (asking !== undefined && contact === '') {
    throw new Error(
      `FEED_CONTACT must name who runs this backend (an e-mail or web address): the ${asking.name} feed asks for it`,
    );
  }
  if (/[\r\n]/.test(contact)) throw new Error('FEED_CONTACT must be one line');
  const timeoutMs = seconds(env, 'FEED_TIMEOUT_S', 20, 1);
  const feeds = adapters.map(({ name, defaultUrl, defaultIntervalS, accept }): FeedConfig => ({
    name,
    url: address(env, `FEED_${name.toUpperCase()}_URL`, defaultUrl),
    intervalMs: seconds(env, `FEED_${name.toUpperCase()}_INTERVAL_S`, defaultIntervalS, 1),
    policy: {
      timeoutMs,
      attempts: 3,
      backoffMs: 2000,
      maxBackoffMs: 30_000,
      maxBytes: 64 * 1024 * 1024,
      userAgent: `Velmora-backend/1.5 (${contact || 'no contact given'})`,
      accept,
    },
  }));
  return {
    feeds,
    staleAfterMs: seconds(env, 'FEED_STALE_AFTER_S', 900, 1),
    readLimits: defaultReadLimits,
  };
}
