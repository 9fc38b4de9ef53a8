import { fileURLToPath } from 'node:url';
import { isAbsolute, resolve } from 'node:path';
import { defaultRateLimits, type RateLimits } from './protocol/hardening.ts';
import { feedSettingsFromEnv, type FeedSettings } from './feeds/feed_settings.ts';
import type { FcmTransport } from './push/fcm_sender.ts';
import { webPushSettingsFromEnv, type WebPushSettings } from './push/web_push.ts';

/** Everything a backend instance is configured with; tests build it directly, `main.ts` from the environment. */
export interface ServerOptions {
  /** API token of the alerts backend (`/api/v2/`), sent by the app as "Token token=<value>". */
  readonly alertsToken: string;
  /** API token of the support backend (`/api/v1/`). */
  readonly supportToken: string;
  /** Token of the admin routes (`/admin/`). */
  readonly adminToken: string;
  /** SQLite file, or ":memory:". */
  readonly dataFile: string;
  /** postgres://… : a PostgreSQL database shared by several instances, in place of the SQLite file. */
  readonly databaseUrl?: string;
  /** `api` serves requests only, `ingest` also runs the feed pollers (on one instance at a time), `all` both. */
  readonly role?: Role;
  /** JSON file of a Firebase service account: switches on phone pushes through FCM. */
  readonly fcmServiceAccountFile?: string;
  /** FCM's messaging in place of firebase-admin's (tests). */
  readonly fcmTransport?: FcmTransport;
  /** Milliseconds between attempts to take over the feed pollers; 5 s, or the shortest interval, when absent. */
  readonly pollerRetryMs?: number;
  /** Log level of the request log: fatal, error, warn, info, debug, trace or silent. */
  readonly logLevel: string;
  /** Folder of the production build served as static files; absent serves no app. */
  readonly staticRoot?: string;
  /** The clock; seed alerts are timed relative to its value at start. */
  readonly now?: () => Date;
  /** Milliseconds between keep-alive comments on open push streams. */
  readonly pushHeartbeatMs?: number;
  /** Requests per minute and client address; the defaults when absent. */
  readonly rateLimits?: RateLimits;
  /** Milliseconds within which a whole request must have arrived; 15 s when absent. */
  readonly requestTimeoutMs?: number;
  /** Live official feeds to poll; absent or empty serves the seed alerts alone. */
  readonly feeds?: FeedSettings;
  /** Web Push to closed browser apps; absent: keys made at first start and kept beside the SQLite file (PostgreSQL needs them set). */
  readonly webPush?: WebPushSettings;
}

export type Role = 'api' | 'ingest' | 'all';

export interface ListenOptions {
  readonly host: string;
  readonly port: number;
}

const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A limit per minute: a whole number, 0 for none. */
function limitSetting(value: string | undefined, fallback: number): number {
  const limit = Number(setting(value, String(fallback)));
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error('a rate limit must be a whole number');
  return limit;
}

/** Reads the same setting names as the app's build (see .env.example), with the same defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions & ListenOptions {
  const dataFile = setting(env.DATA_FILE, 'server/data/velmora.sqlite');
  const port = Number(setting(env.PORT, '8011'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  const role = setting(env.ROLE, 'all');
  if (role !== 'api' && role !== 'ingest' && role !== 'all')
    throw new Error('ROLE must be api, ingest or all');
  const databaseUrl =
    env.DATABASE_URL === undefined || env.DATABASE_URL === '' ? undefined : env.DATABASE_URL;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  const takeover =
    env.POLLER_TAKEOVER_S === undefined || env.POLLER_TAKEOVER_S === ''
      ? undefined
      : Number(env.POLLER_TAKEOVER_S);
  if (takeover !== undefined && !(takeover > 0))
    throw new Error('POLLER_TAKEOVER_S must be a positive number');
  return {
    databaseUrl,
    role,
    pollerRetryMs: takeover === undefined ? undefined : takeover * 1000,
    fcmServiceAccountFile: env.FCM_SERVICE_ACCOUNT === '' ? undefined : env.FCM_SERVICE_ACCOUNT,
    alertsToken: setting(env.VITE_ALERTS_API_TOKEN, 'local-alerts-token'),
    supportToken: setting(env.VITE_SUPPORT_API_TOKEN, 'local-support-token'),
    adminToken: setting(env.ADMIN_TOKEN, 'local-admin-token'),
    dataFile: dataFile === ':memory:' || isAbsolute(dataFile) ? dataFile : resolve(repositoryRoot, dataFile),
    logLevel: setting(env.LOG_LEVEL, 'info'),
    staticRoot: resolve(repositoryRoot, 'dist'),
    rateLimits: {
      registrations: limitSetting(env.REGISTER_RATE_LIMIT, defaultRateLimits.registrations),
      requests: limitSetting(env.REQUEST_RATE_LIMIT, defaultRateLimits.requests),
      maps: limitSetting(env.MAP_RATE_LIMIT, defaultRateLimits.maps),
    },
    feeds: feedSettingsFromEnv(env),
    webPush: webPushSettingsFromEnv(env),
    host: setting(env.HOST, '127.0.0.1'),
    port,
  };
}
