import type { FeedName } from './feed_alert.ts';
import type { FetchPolicy } from './feed_http.ts';
import { defaultZipLimits, type ZipLimits } from './dwd_adapter.ts';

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
  readonly zipLimits: ZipLimits;
}

export const defaultFeedUrls: Record<FeedName, string> = {
  nws: 'https://api.weather.gov/alerts/active',
  dwd: 'https://opendata.dwd.de/weather/alerts/cap/COMMUNEUNION_DWD_STAT/Z_CAP_C_EDZW_LATEST_PVW_STATUS_PREMIUMDWD_COMMUNEUNION_MUL.zip',
};

const defaultIntervalS: Record<FeedName, number> = { nws: 60, dwd: 180 };
const accept: Record<FeedName, string> = { nws: 'application/geo+json', dwd: 'application/zip' };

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
  for (const name of names) {
    if (name !== 'nws' && name !== 'dwd')
      throw new Error(`FEEDS names an unknown feed: ${name} (known: nws, dwd)`);
  }
  const contact = (env.FEED_CONTACT ?? '').trim();
  if (names.includes('nws') && contact === '') {
    throw new Error(
      'FEED_CONTACT must name who runs this backend (an e-mail or web address): the NWS asks for it',
    );
  }
  if (/[\r\n]/.test(contact)) throw new Error('FEED_CONTACT must be one line');
  const timeoutMs = seconds(env, 'FEED_TIMEOUT_S', 20, 1);
  const feeds = [...new Set(names as FeedName[])].map((name): FeedConfig => ({
    name,
    url: address(env, `FEED_${name.toUpperCase()}_URL`, defaultFeedUrls[name]),
    intervalMs: seconds(env, `FEED_${name.toUpperCase()}_INTERVAL_S`, defaultIntervalS[name], 1),
    policy: {
      timeoutMs,
      attempts: 3,
      backoffMs: 2000,
      maxBackoffMs: 30_000,
      maxBytes: 64 * 1024 * 1024,
      userAgent: `Velmora-backend/1.5 (${contact || 'no contact given'})`,
      accept: accept[name],
    },
  }));
  return { feeds, staleAfterMs: seconds(env, 'FEED_STALE_AFTER_S', 900, 1), zipLimits: defaultZipLimits };
}
