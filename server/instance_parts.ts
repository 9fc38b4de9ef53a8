import type { FastifyInstance } from 'fastify';
import type { Storage } from './storage/ports.ts';
import { PostgresStorage } from './storage/postgres/pg_storage.ts';
import { PostgresLease } from './storage/postgres/pg_lease.ts';
import { InProcessBus, type PushBus } from './push/push_bus.ts';
import { PostgresPushBus } from './push/pg_push_bus.ts';
import { FcmSender, firebaseTransport } from './push/fcm_sender.ts';
import type { LiveFeeds } from './feeds/feeds.ts';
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

/**
 * Runs the feed pollers while this instance may: always with the embedded engine (one process), and on a
 * shared engine only while it holds the pollers' lock, so exactly one instance polls and another takes over
 * within `retryMs` of its death.
 */
export function runFeedsWhileLeader(
  storage: Storage,
  create: () => LiveFeeds,
  retryMs: number,
): { feeds: LiveFeeds; stop: () => Promise<void> } {
  let running: LiveFeeds | undefined;
  const start = () => {
    running = create();
    running.start();
  };
  const halt = async () => {
    const stopping = running;
    running = undefined;
    await stopping?.stop();
  };
  const shown: LiveFeeds = {
    get pollers() {
      return running?.pollers ?? [];
    },
    start: () => {},
    stop: halt,
  };
  if (!(storage instanceof PostgresStorage)) {
    start();
    return { feeds: shown, stop: halt };
  }
  const lease = new PostgresLease({ url: storage.url, retryMs, onGained: start, onLost: halt });
  lease.start();
  return {
    feeds: shown,
    stop: async () => {
      await halt();
      await lease.stop();
    },
  };
}
