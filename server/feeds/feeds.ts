import type { FastifyInstance } from 'fastify';
import { requireToken } from '../protocol/authorization.ts';
import { notifySubject } from '../alerts/alert_notifier.ts';
import type { ServerContext } from '../server_context.ts';
import { FeedPoller, type PollerDeps } from './feed_poller.ts';
import type { FeedSettings } from './feed_settings.ts';
import { feedCountry } from './feed_alert.ts';
import type { Country } from '../alerts/place.ts';
import type { FeedLog } from './feed_log.ts';

/** The pollers of the configured feeds, started together and stopped with the server. */
export interface LiveFeeds {
  readonly pollers: readonly FeedPoller[];
  start(): void;
  stop(): Promise<void>;
}

/** The countries whose alerts come from a live feed: their seed alerts are not served. */
export function liveCountries(settings: FeedSettings | undefined): Country[] {
  return (settings?.feeds ?? []).map((feed) => feedCountry[feed.name]);
}

/** A poller per configured feed; each change is pushed through the notifier, by the devices' settings. */
export function createFeeds(
  context: ServerContext,
  settings: FeedSettings,
  log: FeedLog,
  overrides: Partial<PollerDeps> = {},
): LiveFeeds {
  context.liveAlerts.staleAfterMs = settings.staleAfterMs;
  const deps: PollerDeps = {
    log,
    nowMs: () => context.nowMs(),
    notify: async (changes) => {
      const devices = await context.devices.all();
      let pushed = 0;
      for (const change of changes) {
        pushed += await notifySubject(context, context.liveAlerts.subject(change), change.type, devices);
      }
      return pushed;
    },
    ...overrides,
  };
  const pollers = settings.feeds.map((feed) => new FeedPoller(feed, settings, context.liveAlerts, deps));
  return {
    pollers,
    start: () => {
      for (const poller of pollers) poller.start();
    },
    stop: async () => {
      await Promise.all(pollers.map((poller) => poller.stop()));
    },
  };
}

/** `GET /admin/feeds`: each feed's address, last answer, last failure, alerts held and whether they are stale. */
export function feedAdminRoutes(feeds: LiveFeeds, adminToken: string) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', requireToken(adminToken));
    app.get('/', async () => ({
      feeds: feeds.pollers.map(({ status }) => ({
        name: status.name,
        url: status.url,
        interval_s: status.intervalMs / 1000,
        last_attempt_at:
          status.lastAttemptMs === undefined ? null : new Date(status.lastAttemptMs).toISOString(),
        last_success_at:
          status.lastSuccessMs === undefined ? null : new Date(status.lastSuccessMs).toISOString(),
        last_change_at:
          status.lastChangeMs === undefined ? null : new Date(status.lastChangeMs).toISOString(),
        last_error: status.lastError ?? null,
        failures_in_row: status.failuresInRow,
        alerts: status.alerts,
        stale: status.stale,
      })),
    }));
  };
}
