import type { FastifyInstance } from 'fastify';
import { requireToken } from '../protocol/authorization.ts';
import { notifySubject } from '../alerts/alert_notifier.ts';
import type { Country } from '../alerts/place.ts';
import type { Device } from '../storage/ports.ts';
import type { ServerContext } from '../server_context.ts';
import { FeedPoller, type PollerDeps } from './feed_poller.ts';
import type { FeedSettings } from './feed_settings.ts';
import { feedAdapter } from './feed_registry.ts';
import type { FeedChange } from './feed_changes.ts';
import { textsFor, type FeedAlert, type FeedName } from './feed_alert.ts';
import type { LiveAlerts } from './live_alerts.ts';
import type { FeedLog } from './feed_log.ts';
import { positionKey } from './place_zones.ts';
import { pacer } from './next_turn.ts';

/** More changes in one poll than this are told after one read of every device, not one index query each. */
const manyChanges = 20;

/** The pollers of the configured feeds, started together and stopped with the server. */
export interface LiveFeeds {
  readonly pollers: readonly FeedPoller[];
  /** Loads the stored alerts, then starts polling. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

/** The countries whose alerts come from a live feed: their seed alerts are not served. */
export function liveCountries(settings: FeedSettings | undefined): Country[] {
  return (settings?.feeds ?? []).flatMap((feed) => feedAdapter(feed.name)?.country ?? []);
}

const devicePosition = (device: Device) =>
  device.place?.lat === undefined || device.place.lon === undefined
    ? undefined
    : positionKey(device.place.lat, device.place.lon);

/**
 * A poller per configured feed; each change is pushed through the notifier, by the devices' settings. A zone
 * alert's change made while a device place's zones were not known yet is owed to it, and pushed once they are; so
 * is the alert itself to a device whose reply lacked it for that reason.
 */
export function createFeeds(
  context: ServerContext,
  settings: FeedSettings,
  log: FeedLog,
  overrides: Partial<PollerDeps> = {},
): LiveFeeds {
  const live = context.liveAlerts;
  live.staleAfterMs = settings.staleAfterMs;
  // The changes of zone alerts, numbered, and for each position whose zones are not known yet the number of the
  // last change before it waited: once its zones are known, the changes since are told to the devices there.
  let numbered: Array<{ readonly number: number; readonly change: FeedChange }> = [];
  let lastNumber = 0;
  const waitingSince = new Map<string, number>();
  const push = async (changes: readonly FeedChange[], devices?: readonly Device[]) => {
    let pushed = 0;
    // A national set's first read is thousands of changes: they are told in short stretches.
    const pause = pacer();
    for (const change of changes) {
      await pause();
      pushed += await notifySubject(context, live.subject(change), change.type, devices);
    }
    return pushed;
  };
  const deps: PollerDeps = {
    log,
    nowMs: () => context.nowMs(),
    notify: async (changes) => {
      const zoneChanges = changes.filter((change) => change.alert.outer.length === 0);
      // A few polygon changes find their devices through the area index; zone changes and a large batch read all once.
      const devices =
        zoneChanges.length > 0 || changes.length > manyChanges ? await context.devices.all() : undefined;
      if (zoneChanges.length > 0) {
        for (const device of devices ?? []) {
          const key = devicePosition(device);
          if (key === undefined || waitingSince.has(key)) continue;
          const feed = zoneChanges[0].alert.feed;
          if (!live.placeKnown(feed, device.place!)) waitingSince.set(key, lastNumber);
        }
        for (const change of zoneChanges) numbered.push({ number: (lastNumber += 1), change });
      }
      return push(changes, devices);
    },
    devicePlaces: async () => (await context.devices.all()).flatMap((device) => device.place ?? []),
    located: (feed: FeedName, key: string) => {
      const since = waitingSince.get(key);
      waitingSince.delete(key);
      const changes = new Map<string, FeedChange>();
      for (const { number, change } of numbered) {
        if (since !== undefined && number > since && change.alert.feed === feed)
          changes.set(change.alert.id, change);
      }
      if (live.answeredUnlocated.delete(key)) {
        for (const alert of live.zoneAlerts(feed, context.nowMs())) {
          if (!changes.has(alert.id)) changes.set(alert.id, { type: 'create', alert });
        }
      }
      // Changes no waiting position still needs are let go.
      let needed = lastNumber;
      for (const number of waitingSince.values()) if (number < needed) needed = number;
      numbered = numbered.filter((entry) => entry.number > needed);
      if (changes.size === 0) return;
      const tell = async () => {
        const devices = (await context.devices.all()).filter((device) => devicePosition(device) === key);
        const pushed = await push([...changes.values()], devices);
        if (pushed > 0) log.info(`feed ${feed}: zones of ${key} known; ${pushed} pushes sent there`);
      };
      tell().catch((error: unknown) => log.warn(`feed ${feed}: pushes to ${key} failed: ${String(error)}`));
    },
    ...overrides,
  };
  const pollers = settings.feeds.map((feed) => new FeedPoller(feed, settings, live, deps));
  return {
    pollers,
    start: async () => {
      await live.load();
      for (const poller of pollers) poller.start();
    },
    stop: async () => {
      await Promise.all(pollers.map((poller) => poller.stop()));
    },
  };
}

const isoOrNull = (ms: number | null | undefined) =>
  ms === undefined || ms === null ? null : new Date(ms).toISOString();

/** What the admin route lists of one held alert: who sent it, for which area, how places are found in it. */
function heldAlertJson(alert: FeedAlert) {
  return {
    id: alert.id,
    event: alert.event,
    severity: alert.severity,
    headline: textsFor(alert, 'en').headline,
    sender: alert.senderName,
    area: alert.areaName,
    located_by: alert.outer.length > 0 ? 'polygon' : 'zones',
    zones: alert.zones,
    sent_at: isoOrNull(alert.sentMs),
    start_time: isoOrNull(alert.startMs),
    end_time: isoOrNull(alert.endMs),
  };
}

/**
 * `GET /admin/feeds`: each feed's address, last answer, last failure, alerts held, whether they are stale and how
 * far zone alerts can be located; `GET /admin/feeds/<name>/alerts`: the alerts a feed holds.
 */
export function feedAdminRoutes(feeds: LiveFeeds, live: LiveAlerts, adminToken: string) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', requireToken(adminToken));
    app.get<{ Params: { name: string } }>('/:name/alerts', async (request, reply) => {
      const poller = feeds.pollers.find((entry) => entry.status.name === request.params.name);
      if (poller === undefined) return reply.code(404).send({ error: 'no such feed' });
      return { alerts: live.held.alerts(poller.status.name).map(heldAlertJson) };
    });
    app.get('/', async () => ({
      feeds: feeds.pollers
        .map((poller) => poller.statusNow())
        .map((status) => ({
          name: status.name,
          url: status.url,
          interval_s: status.intervalMs / 1000,
          last_attempt_at: isoOrNull(status.lastAttemptMs),
          last_success_at: isoOrNull(status.lastSuccessMs),
          last_change_at: isoOrNull(status.lastChangeMs),
          last_error: status.lastError ?? null,
          failures_in_row: status.failuresInRow,
          alerts: status.alerts,
          stale: status.stale,
          ...(status.locating === undefined
            ? {}
            : {
                locating: {
                  zone_alerts: status.locating.zoneAlerts,
                  unlocatable_alerts: status.locating.unlocatable,
                  places_known: status.locating.placesKnown,
                  places_waiting: status.locating.placesWaiting,
                  last_error: status.locating.lastError,
                  next_try_at: isoOrNull(status.locating.nextTryMs),
                },
              }),
        })),
    }));
  };
}
