import type { FastifyInstance } from 'fastify';
import type { Storage } from './storage/ports.ts';
import { PostgresStorage } from './storage/postgres/pg_storage.ts';
import { PostgresLease } from './storage/postgres/pg_lease.ts';
import { InProcessBus, type PushBus } from './push/push_bus.ts';
import { PostgresPushBus } from './push/pg_push_bus.ts';
import { FcmSender, firebaseTransport } from './push/fcm_sender.ts';
import type { LiveFeeds } from './feeds/feeds.ts';
import type { LiveAlerts } from './feeds/live_alerts.ts';
import type { FeedAlertStore } from './feeds/feed_alert_store.ts';
import { SqliteFeedAlertStore } from './feeds/sqlite_feed_alert_store.ts';
import { PostgresFeedAlertStore } from './storage/postgres/pg_feed_alerts.ts';
import type { SqliteStorage } from './storage/sqlite/sqlite_storage.ts';
import type { ServerOptions } from './server_options.ts';

// The parts of an instance that depend on whether it shares its engine with others.

/** The bus that reaches the other instances: PostgreSQL's notifications on a shared engine, else in-process. */
export async function openBus(storage: Storage, log: FastifyInstance['log']): Promise<PushBus> {
  if (!(storage instanceof PostgresStorage)) return new InProcessBus();
  return PostgresPushBus.open(storage.pool, storage.url, (error) =>
    log.warn({ err: error }, 'push bus: the listening connection failed; reconnecting'),
  );
}

/** FCM for the phones' tokens, when a service account (or a test's transport) is given. */
export async function phoneSenders(options: ServerOptions, storage: Storage, log: FastifyInstance['log']) {
  const transport =
    options.fcmTransport ??
    (options.fcmServiceAccountFile === undefined
      ? undefined
      : await firebaseTransport(options.fcmServiceAccountFile));
  if (transport === undefined) return [];
  return [
    new FcmSender(transport, {
      onUnregistered: (tokens) => storage.devices.remove(tokens),
      onFailed: (tokens, reason) => log.warn(`FCM: ${tokens.length} push(es) not sent: ${reason}`),
    }),
  ];
}

/** The pollers while this instance runs them, and how to stop them. */
export interface FeedLeadership {
  readonly feeds: LiveFeeds;
  /** Whether this instance runs the pollers now. */
  leading(): boolean;
  stop(): Promise<void>;
}

/**
 * Runs the feed pollers while this instance may: always with the embedded engine (one process), and on a
 * shared engine only while it holds the pollers' lock, so exactly one instance polls and another takes over
 * within `retryMs` of its death. Meanwhile (and always with `poll` false) the feeds stand by unstarted: their
 * zone look-ups serve this instance's requests, each instance fetching the zones its requests need.
 */
export async function runFeedsWhileLeader(
  storage: Storage,
  create: () => LiveFeeds,
  options: { readonly retryMs: number; readonly poll: boolean },
  log: FastifyInstance['log'],
): Promise<FeedLeadership> {
  let standby: LiveFeeds | undefined = create();
  let running: LiveFeeds | undefined;
  const start = async () => {
    const feeds = standby ?? create();
    standby = undefined;
    running = feeds;
    await feeds.start();
  };
  const halt = async () => {
    const stopping = running;
    running = undefined;
    await stopping?.stop();
    standby ??= create();
  };
  const shown: LiveFeeds = {
    get pollers() {
      return running?.pollers ?? [];
    },
    start: async () => {},
    stop: halt,
  };
  const leading = () => running !== undefined;
  const stopAll = async () => {
    await halt();
    await standby?.stop();
    standby = undefined;
  };
  if (!options.poll) return { feeds: shown, leading, stop: stopAll };
  if (!(storage instanceof PostgresStorage)) {
    await start();
    return { feeds: shown, leading, stop: stopAll };
  }
  const lease = new PostgresLease({
    url: storage.url,
    retryMs: options.retryMs,
    onGained: () =>
      void start().catch((error: unknown) => log.error({ err: error }, 'the feed pollers did not start')),
    onLost: halt,
  });
  lease.start();
  return {
    feeds: shown,
    leading,
    stop: async () => {
      await lease.stop();
      await stopAll();
    },
  };
}

/**
 * The live feeds' store of the engine. With a shared engine its writes are announced, so the instances that
 * do not poll read the new set (see `shareFeedAlerts`).
 */
export function feedAlertStore(storage: Storage, bus: PushBus): FeedAlertStore {
  if (!(storage instanceof PostgresStorage)) return new SqliteFeedAlertStore((storage as SqliteStorage).db);
  const store = new PostgresFeedAlertStore(storage.pool);
  return {
    load: () => store.load(),
    confirm: (feed, nowMs) => store.confirm(feed, nowMs),
    applyChanges: async (feed, put, removed) => {
      await store.applyChanges(feed, put, removed);
      await bus.changed('feeds');
    },
  };
}

/**
 * With a shared engine every instance answers the feeds' alerts, also one that does not poll: it reads them at
 * start and again after each change another instance announces. The polling instance holds them already.
 */
export async function shareFeedAlerts(
  storage: Storage,
  bus: PushBus,
  live: LiveAlerts,
  leading: () => boolean,
  log: FastifyInstance['log'],
): Promise<void> {
  if (!(storage instanceof PostgresStorage)) return;
  await live.load();
  bus.onChanged('feeds', () => {
    if (leading()) return;
    live
      .load()
      .catch((error: unknown) => log.warn({ err: error }, 'the feed alerts could not be read again'));
  });
}
