/*
 * Checks that deleting all data ends in the same states whatever the timing of the handlers
 * involved. Six actors (the store's clearing, the tracking event and four state machines) are each
 * slowed by a number of promise turns, and one test runs for every order of their speeds.
 * `buildApp` fills a single store and loads the state machines from it; the test then queues
 * changes, deletes without waiting for them, and inspects both the states and what the backend
 * still holds.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataProvider } from '../../corelib/blocs/app/app_data_provider';
import type { AuthDataProvider } from '../../corelib/blocs/auth/auth_data_provider';
import { BaseRepository } from '../../corelib/blocs/base/base_repository';
import { SupportTicketsBloc } from '../../corelib/blocs/support_tickets/support_tickets_bloc';
import type { JsonObject } from '../../corelib/helper/json_object';
import type { SupportTicketsRepository } from '../../corelib/repositories/support_tickets_repository';
import { installationId } from '../../corelib/services/installation_id';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { TypedKeyValueStore } from '../../corelib/services/typed_key_value_store';
import { MemoryKeyValueBackend } from '../../platform/memory/memory_key_value_backend';
import { AlertsBloc } from '../blocs/alerts/alerts_bloc';
import { FetchAlertsEvent } from '../blocs/alerts/alerts_event';
import { EmptyAlertsState } from '../blocs/alerts/alerts_state';
import { HistoryBloc } from '../blocs/history/history_bloc';
import { LoadHistoryEvent } from '../blocs/history/history_event';
import { LoadedHistoryState } from '../blocs/history/history_state';
import { LocationBloc } from '../blocs/location/location_bloc';
import { LocationFromHistoryEvent, LocationFromRepoEvent } from '../blocs/location/location_event';
import { EmptyLocationState, LoadedLocationState } from '../blocs/location/location_state';
import { SettingsBloc } from '../blocs/settings/settings_bloc';
import { InitSettingsEvent, UpdateSettingsEvent } from '../blocs/settings/settings_event';
import { AppSettings } from '../models/app_settings';
import { Location } from '../models/location';
import { AlertsRepository } from '../repositories/alerts_repository';
import { AppSettingsRepository } from '../repositories/app_settings_repository';
import { HistoryRepository } from '../repositories/history_repository';
import { LocationRepository, type PlaceLookup } from '../repositories/location_repository';
import { deleteAllData } from './delete_all_data';

/** Lets `turns` rounds of pending promise callbacks run: a delay that orders work without a clock. */
async function yieldTurns(turns: number): Promise<void> {
  // Each `await` of a resolved promise gives way to the callbacks already queued, so a larger
  // count finishes later without timers.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * The same text seeds the store and gives the expected `berlin`, so the loaded state can be
 * compared by value.
 */
const berlinJson = JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.5, lon: 13.4, plz: '' });
const berlin = Location.fromJson(JSON.parse(berlinJson));
const hamburg = Location.fromJson({ iso_code: 'DE', name: 'Hamburg', lat: 53.5, lon: 10, plz: '' });

/** The store seen through a handler that is `turns` slower at every access. */
function slowStorage(store: KeyValueStore, turns: () => number): Promise<KeyValueStore> {
  // A real promise would be slow only once. Here `then` runs anew for each `await` of the handle,
  // so every access through it is delayed.
  const slow: PromiseLike<KeyValueStore> = {
    then: (resolve, reject) =>
      yieldTurns(turns())
        .then(() => store)
        .then(resolve, reject),
  };
  // Only `then` exists behind this cast; code calling `catch` or `finally` on the handle would
  // fail.
  return slow as Promise<KeyValueStore>;
}

/** Records the identity each tracking event would go out with, read from the store after `turns`. */
class TrackingRepository extends BaseRepository implements SupportTicketsRepository {
  readonly sentWith: (string | undefined)[] = [];
  constructor(
    private readonly store: KeyValueStore,
    private readonly turns: () => number,
  ) {
    super();
  }
  setAuthProvider(_provider: AuthDataProvider): void {}
  setAppProvider(_provider: AppDataProvider): void {}
  getTickets(): never {
    throw new Error('not used');
  }
  postTicket(): never {
    throw new Error('not used');
  }
  postMessage(): never {
    throw new Error('not used');
  }
  /**
   * The identifier is read after the delay, not when the event arrives. If the store were cleared
   * in the meantime, `undefined` would be recorded instead of `id-before`.
   */
  async postEvent(_eventData: Readonly<JsonObject>): Promise<void> {
    await yieldTurns(this.turns());
    this.sentWith.push(this.store.getString('installationId'));
  }
}

type Actor = 'clear' | 'tracking' | 'history' | 'alerts' | 'location' | 'settings';
const actors: readonly Actor[] = ['clear', 'tracking', 'history', 'alerts', 'location', 'settings'];

/**
 * Puts each item first in turn, followed by every order of the rest: two items give [a, b] and [b,
 * a], and the six actors give 6! = 720 test cases.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/** The app's state machines over one store holding a place, a history, alerts and changed settings. */
async function buildApp(delays: Record<Actor, number>) {
  const backend = new MemoryKeyValueBackend();
  // Keeps the original method, bound to the backend, before it is replaced; calling
  // `backend.clear` inside the replacement would recurse without end.
  const clear = backend.clear.bind(backend);
  backend.clear = async () => {
    await yieldTurns(delays.clear);
    await clear();
  };
  const store = await TypedKeyValueStore.open(backend);
  // Seeded with values that differ from the expected end state, so that anything surviving the
  // deletion shows up in the assertions.
  await store.setString('installationId', 'id-before');
  await store.setStringList('lastLocation', [berlinJson]);
  await store.setStringList('history', [berlinJson]);
  await store.setString('themeType', 'darkClassic');

  // Returns a function because the slowed store and the tracking double ask for their delay at
  // each access.
  const turns = (actor: Actor) => () => delays[actor];
  const locationBloc = new LocationBloc(
    new LocationRepository(slowStorage(store, turns('location')), {} as PlaceLookup),
  );
  const alertsBackend = {
    // Answers each request with one alert, so a fetch that finished after the deletion would leave
    // a state other than the empty one.
    getWeatherAlerts: async () => [{ severity: 'severe', event: 'wind', headline: 'Sturm' }],
  };
  const alertsBloc = new AlertsBloc(
    new AlertsRepository(slowStorage(store, turns('alerts')), alertsBackend),
    locationBloc,
    { token: async () => 'push-token' },
  );
  const historyBloc = new HistoryBloc(
    new HistoryRepository(slowStorage(store, turns('history'))),
    locationBloc,
  );
  const settingsBloc = new SettingsBloc(
    new AppSettingsRepository(
      slowStorage(store, turns('settings')),
      { postSettings: async () => {} },
      { androidInfo: { sdkInt: 30 } },
    ),
    { pushToken: async () => 'push-token', toUtcString: () => '00:00', localeName: () => 'de_DE' },
  );
  const tracking = new TrackingRepository(store, turns('tracking'));
  const supportTicketsBloc = new SupportTicketsBloc(tracking, {} as AuthDataProvider, {} as AppDataProvider);

  // Loaded as at start-up.
  locationBloc.add(new LocationFromRepoEvent());
  settingsBloc.add(new InitSettingsEvent());
  await Promise.all([locationBloc.settled(), settingsBloc.settled()]);
  // Queued only after the place has settled, since the history state machine also holds the place
  // state machine.
  historyBloc.add(new LoadHistoryEvent());
  await historyBloc.settled();
  return {
    backend,
    store,
    tracking,
    locationBloc,
    alertsBloc,
    historyBloc,
    settingsBloc,
    supportTicketsBloc,
  };
}

describe('deleteAllData', () => {
  // Each order gives the actors rising delays: in the first order the store's clearing is the quickest.
  it.each(permutations(actors).map((order) => [order.join(' < '), order]))(
    'ends in the empty-store states with changes still in flight: %s',
    async (_name, order) => {
      // Ranks 0 to 5 become 0, 3, 6, 9, 12 and 15 turns. In an order that starts with `clear` the
      // store is emptied without delay while the slowest actor needs 15 turns per access.
      const delays = Object.fromEntries(order.map((actor, rank) => [actor, rank * 3])) as Record<
        Actor,
        number
      >;
      const app = await buildApp(delays);
      // Proves that the stored place was really loaded; otherwise the empty state expected at the
      // end would show nothing.
      expect(app.locationBloc.state).toEqual(new LoadedLocationState(berlin));

      // The user changed things just before confirming; their handlers are still at work.
      app.locationBloc.add(new LocationFromHistoryEvent(hamburg));
      app.alertsBloc.add(new FetchAlertsEvent(hamburg, true));
      app.settingsBloc.add(new UpdateSettingsEvent({ themeType: 'dark' }));
      await deleteAllData(app, {
        storage: Promise.resolve(app.store),
        // Uses the app's own store, so the new identifier lands in the backend that is reopened
        // below.
        newInstallationId: () => installationId(async () => app.store),
      });

      expect(app.locationBloc.state).toEqual(new EmptyLocationState());
      expect(app.historyBloc.state).toBeInstanceOf(LoadedHistoryState);
      expect((app.historyBloc.state as LoadedHistoryState).history.locations).toEqual([]);
      expect(app.alertsBloc.state).toEqual(new EmptyAlertsState());
      expect(app.settingsBloc.state.settings).toEqual(AppSettings.standard(true));
      // Exactly one event went out, and it still carried the old identifier, so it was handled
      // before the clearing.
      expect(app.tracking.sentWith).toEqual(['id-before']);

      // What a new start would read: no place, no alerts, no settings; a new identifier.
      const reopened = await TypedKeyValueStore.open(app.backend);
      // The `history` key is back with an empty list, written after the clearing, while
      // `lastLocation` and `themeType` must be gone. Sorting makes the check independent of the
      // order of writing.
      expect(reopened.getKeys().sort()).toEqual(['history', 'installationId', 'lastPost']);
      expect(reopened.getStringList('history')).toEqual([]);
      expect(reopened.getString('installationId')).not.toBe('id-before');
    },
  );
});
