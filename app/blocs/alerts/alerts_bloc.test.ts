/*
 * Runs an AlertsBloc against a local recording HTTP server, an in-memory store and a scripted
 * location source, and checks three things: the states it emits, the requests it sends and what
 * ends up in the store. Location states pushed through the scripted source, or events added
 * directly, start a fetch; the repository turns the server's reply into alerts and saves them. The
 * tests change the fake server's body and status between steps to bring about success, failure or
 * silence. State recording has to begin before the trigger, since it collects what is emitted from
 * then on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../../corelib/blocs/base/bloc';
import { SimpleLogger } from '../../../corelib/helper/simple_logger';
import { jsonReply, RecordingHttpServer } from '../../../corelib/testing/recording_http_server';
import type { KeyValueStore } from '../../../corelib/services/interfaces/key_value_store';
import { openMemoryStore } from '../../../platform/memory/memory_key_value_backend';
import { Location } from '../../models/location';
import { WeatherAlert } from '../../models/weather_alert';
import { AlertsRepository } from '../../repositories/alerts_repository';
import { BackendApiClient } from '../../services/backend_api_client';
import { HttpApiClient } from '../../services/http_api_client';
import { EmptyLocationState, LoadedLocationState } from '../location/location_state';
import { recordStates, settle, statesOf } from '../../../corelib/blocs/testing/states_of';
import { AlertsBloc } from './alerts_bloc';
import { EmptyAlertsEvent, FetchAlertsEvent } from './alerts_event';
import {
  EmptyAlertsState,
  LoadedAlertsState,
  LoadingAlertsState,
  UninitializedAlertsState,
} from './alerts_state';
import { ScriptedLocationBloc } from '../testing/scripted_location_bloc';

SimpleLogger.enabled = false;

const berlin = Location.fromJson({ iso_code: 'DE', name: 'Berlin', lat: 52.5, lon: 13, plz: '10115' });
/**
 * Same country and name as `berlin` but other coordinates and postal code: the tests below rely on
 * the two counting as equal places.
 */
const berlinElsewhere = Location.fromJson({
  iso_code: 'DE',
  name: 'Berlin',
  lat: 52.4,
  lon: 13.1,
  plz: '12043',
});
/**
 * Has no postal code, and a longitude so small that JavaScript prints it in exponent form, which
 * the request is expected to carry as "1e-7".
 */
const dorf = Location.fromJson({ iso_code: 'DE', name: 'Dorf', lat: 51.0000001, lon: 1e-7 });
/**
 * Carries a postal code although it lies outside Germany, so a request without "plz" shows that
 * the country decides and not just the presence of a code.
 */
const springfield = Location.fromJson({
  iso_code: 'US',
  name: 'Springfield, IL',
  lat: 39.8,
  lon: -89.6,
  plz: '62701',
});

const storm = { severity: 'severe', event: 'wind', headline: 'Sturm' };
const rain = { severity: 'minor', event: 'rain', headline: 'Regen' };

interface Seen {
  readonly path: string;
  readonly data: Record<string, string>;
}

/** The alerts backend: answers with `body`, or never when `body` is undefined; records every request. */
class FakeAlertsServer {
  /**
   * Read anew for each request, so a test can change `body` and `status` between two fetches on
   * the same server.
   */
  body: unknown = [storm];
  status = 200;
  private readonly server = new RecordingHttpServer((response) => {
    // Returning without a reply leaves the request open, so the client runs into its own time
    // limit instead of getting an error status.
    if (this.body === undefined) return;
    jsonReply(this.body, this.status, 'application/json')(response);
  });

  /**
   * Built from the recorded requests on each access, so a test must read it after the fetch it
   * wants to check. The request data is parsed back from JSON, and its values are expected to be
   * strings, coordinates included.
   */
  get seen(): Seen[] {
    return this.server.requests.map((request) => ({
      path: request.path,
      data: JSON.parse(request.dataJson) as Record<string, string>,
    }));
  }

  async start(): Promise<string> {
    await this.server.start();
    return this.server.address('/api/v2/');
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/**
 * Servers started by the current test. The hook below empties the list with `splice(0)`, so each
 * server is stopped once, also when the test has failed, and the next test begins with none.
 */
const running: FakeAlertsServer[] = [];
afterEach(async () => {
  for (const server of running.splice(0)) await server.stop();
});

/**
 * Wires a real repository and HTTP client to a fresh server and store, so only the location
 * source, the token and the backend's answers are scripted. `stored` fills the store before the
 * bloc exists, as if left by an earlier run.
 */
async function buildAlertsBloc(
  options: { token?: string | null; stored?: Record<string, string | string[]> } = {},
) {
  const server = new FakeAlertsServer();
  running.push(server);
  const base = await server.start();
  // Short attempts, no waits: a server that does not answer fails within a fraction of a second.
  const http = new HttpApiClient(fetch, 0.2, {
    baseAddress: base,
    token: 'api-token',
    retry: { maxAttempts: 1 },
  });
  const storage: Promise<KeyValueStore> = openMemoryStore(options.stored ?? {});
  const repository = new AlertsRepository(storage, new BackendApiClient(http));
  const locationBloc = new ScriptedLocationBloc();
  // Leaving `token` out and passing null mean different things: left out gives "device-token",
  // null gives undefined, which is a device without a push token.
  const token = options.token === undefined ? 'device-token' : (options.token ?? undefined);
  const bloc = new AlertsBloc(repository, locationBloc, { token: async () => token });
  // The store handed back is the one the repository writes to, so tests can read saved values
  // directly from it.
  return { bloc, locationBloc, server, store: await storage };
}

type Built = Awaited<ReturnType<typeof buildAlertsBloc>>;

/** Shows `location` and waits until its alerts are loaded. */
async function loadedAt({ bloc, locationBloc }: Built, location: Location): Promise<LoadedAlertsState> {
  // Two states are awaited because a fetch emits loading first and its result second; the result
  // is at index 1. `location` must differ from the place already shown, otherwise the bloc adds no
  // event and the two states do not come. The cast is unchecked, but a fetch for a given place
  // ends in a loaded state even when it fails.
  const states = statesOf(bloc, 2);
  locationBloc.showState(new LoadedLocationState(location));
  return (await states)[1] as LoadedAlertsState;
}

const alerts = (...objects: object[]) => objects.map((object) => WeatherAlert.fromJson(object));

describe('AlertsBloc', () => {
  describe('following the location state machine', () => {
    it('fetches the alerts of a new place with its coordinates, name and postal code', async () => {
      const built = await buildAlertsBloc();
      const states = statesOf(built.bloc, 2);
      built.locationBloc.showState(new LoadedLocationState(berlin));
      const [loading, loaded] = await states;
      expect(loading).toEqual(new LoadingAlertsState());
      expect(loaded).toBeInstanceOf(LoadedAlertsState);
      const state = loaded as LoadedAlertsState;
      expect([state.location, state.alerts]).toEqual([berlin, alerts(storm)]);
      // A precision of -3 accepts a difference below 500 ms (10^3 / 2), enough for the time
      // between saving and this check.
      expect(state.lastUpdated?.getTime()).toBeCloseTo(Date.now(), -3);
      // Whole-number coordinates go out with a decimal place: the longitude 13 is sent as "13.0".
      expect(built.server.seen).toEqual([
        {
          path: '/api/v2/de_alerts/req',
          data: { token: 'device-token', lat: '52.5', lon: '13.0', name: 'Berlin', plz: '10115' },
        },
      ]);
      // The store keeps each alert as its own JSON text, in a list.
      expect(built.store.getStringList('alerts')).toEqual([JSON.stringify(storm)]);
    });

    it.each([
      [
        'a US place',
        springfield,
        '/api/v2/us_alerts/req',
        { lat: '39.8', lon: '-89.6', name: 'Springfield, IL' },
      ],
      [
        'a German place without postal code',
        dorf,
        '/api/v2/de_alerts/req',
        { lat: '51.0000001', lon: '1e-7', name: 'Dorf' },
      ],
    ])('sends no "plz" for %s', async (_case, location, path, fields) => {
      const built = await buildAlertsBloc();
      await loadedAt(built, location);
      expect(built.server.seen).toEqual([{ path, data: { token: 'device-token', ...fields } }]);
    });

    // The limit counts UTF-16 code units. In the third case 199 letters are followed by an emoji
    // of two units, so a cut at 200 would keep only its first half; that half is dropped too and
    // 199 letters are sent.
    it.each([
      ['of 200 characters as it is', 'a'.repeat(200), 'a'.repeat(200)],
      ['of 250 characters cut to 200', 'b'.repeat(250), 'b'.repeat(200)],
      ['cut before a character that would be split', `${'c'.repeat(199)}🌩 Gewitter`, 'c'.repeat(199)],
    ])('sends a place name %s, the longest the backend takes', async (_case, name, sent) => {
      const built = await buildAlertsBloc();
      const state = await loadedAt(built, Location.fromJson({ iso_code: 'DE', name, lat: 50, lon: 8 }));
      // Only the request carries the shortened name; the state keeps the place as it was given.
      expect(state.location.name).toBe(name);
      expect(built.server.seen).toEqual([
        {
          path: '/api/v2/de_alerts/req',
          data: { token: 'device-token', lat: '50.0', lon: '8.0', name: sent },
        },
      ]);
    });

    it('does not fetch again for a place equal to the shown one, also with other coordinates', async () => {
      const built = await buildAlertsBloc();
      await loadedAt(built, berlin);
      const states = recordStates(built.bloc);
      built.locationBloc.showState(new LoadedLocationState(berlinElsewhere));
      // Nothing is expected to happen, so there is no state to wait for; the pause gives an
      // unwanted fetch time to show up in `states` or at the server.
      await settle(50);
      expect(states).toEqual([]);
      expect(built.server.seen).toHaveLength(1);
      // A different place still triggers a fetch, so the silence before came from the equal place
      // and not from a bloc that had stopped listening.
      await loadedAt(built, springfield);
      expect(built.server.seen).toHaveLength(2);
    });
  });

  describe('FetchAlertsEvent without a place', () => {
    it('serves the stored list after about 300 ms within ten seconds of the last fetch, without a request', async () => {
      const built = await buildAlertsBloc();
      const first = await loadedAt(built, berlin);
      const storedTime = built.store.getString('alertsLastUpdated');
      // The server would now answer differently, so getting the first list again shows that it
      // came from the store.
      built.server.body = [rain];
      const started = performance.now();
      const states = statesOf(built.bloc, 2);
      built.bloc.add(new FetchAlertsEvent(undefined, false));
      const [, served] = (await states) as [unknown, LoadedAlertsState];
      // The bound is 290 rather than 300 because a timer can fire slightly early by this clock.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(served).toEqual(first);
      // An event without a place takes the location object from the state before it, hence
      // identity and not just equality.
      expect(served.location).toBe(berlin);
      expect(built.server.seen).toHaveLength(1);
      expect(built.store.getString('alertsLastUpdated')).toBe(storedTime);
      expect(served.lastUpdated).toEqual(first.lastUpdated);
    });

    it('sends the token alone to the country of the shown place', async () => {
      const built = await buildAlertsBloc({ stored: { alertsLastUpdated: '2020-01-01 00:00:00.000' } });
      await loadedAt(built, springfield);
      built.server.body = [rain];
      const states = statesOf(built.bloc, 2);
      built.bloc.add(new FetchAlertsEvent(undefined, true));
      const [, loaded] = (await states) as [unknown, LoadedAlertsState];
      expect(loaded.alerts).toEqual(alerts(rain));
      expect(loaded.location).toBe(springfield);
      // The country in the path still comes from the shown place, but since the event names no
      // place, coordinates and name are left out.
      expect(built.server.seen[1]).toEqual({
        path: '/api/v2/us_alerts/req',
        data: { token: 'device-token' },
      });
    });

    it('always asks the backend when forced, even right after a fetch', async () => {
      const built = await buildAlertsBloc();
      await loadedAt(built, berlin);
      // Each of the two refreshes emits loading and loaded, which makes four states; together with
      // the first load the server sees three requests.
      const states = statesOf(built.bloc, 4);
      built.bloc.add(new FetchAlertsEvent(undefined, true));
      built.bloc.add(new FetchAlertsEvent(undefined, true));
      await states;
      expect(built.server.seen).toHaveLength(3);
    });

    // Three ways to fail: the time limit runs out, the server answers with an error status, or the
    // reply arrives with status 200 but its alert lacks the severity and headline.
    it.each([
      ['does not answer', undefined, 200],
      ['fails', { error: 'broken' }, 400],
      ['sends a broken alert', [{ event: 'rain' }], 200],
    ])(
      'returns to the alerts and time before when the backend %s, writing nothing',
      async (_case, body, status) => {
        const built = await buildAlertsBloc();
        const before = await loadedAt(built, berlin);
        const stored = [built.store.getStringList('alerts'), built.store.getString('alertsLastUpdated')];
        Object.assign(built.server, { body, status });
        const states = statesOf(built.bloc, 2);
        built.bloc.add(new FetchAlertsEvent(undefined, true));
        const [loading, after] = await states;
        expect(loading).toEqual(new LoadingAlertsState());
        // A failed refresh hands back the very state object from before, so alerts, time and place
        // are all unchanged.
        expect(after).toBe(before);
        expect([built.store.getStringList('alerts'), built.store.getString('alertsLastUpdated')]).toEqual(
          stored,
        );
      },
    );

    // Without a loaded state there is no place to refresh, so the bloc throws internally before it
    // builds a request, which is why the server sees nothing.
    it.each([
      ['uninitialized', () => {}, new UninitializedAlertsState()],
      ['empty', (b: Built) => b.bloc.add(new EmptyAlertsEvent()), new EmptyAlertsState()],
    ])('fails from the %s state and returns to it', async (_case, arrange, expected) => {
      const built = await buildAlertsBloc();
      arrange(built);
      // Lets the arranged event finish first; otherwise its own loading and empty states would be
      // counted among the two awaited below.
      await settle();
      const states = statesOf(built.bloc, 2);
      built.bloc.add(new FetchAlertsEvent(undefined, false));
      expect(await states).toEqual([new LoadingAlertsState(), expected]);
      expect(built.server.seen).toHaveLength(0);
    });
  });

  describe('a new place whose fetch fails', () => {
    // A store as a successful fetch for Berlin leaves it: the alerts, the time and the place they
    // belong to. The last one decides whether they may be shown for a place.
    const storedBerlin = {
      alerts: [JSON.stringify(rain)],
      alertsLastUpdated: '2024-05-01 09:30:00.000',
      alertsLocation: berlin.json,
    };

    it('shows the alerts stored for that place with their stored time, writing nothing', async () => {
      const built = await buildAlertsBloc({ stored: storedBerlin });
      built.server.status = 500;
      const after = await loadedAt(built, berlinElsewhere);
      // The state names the requested place, not the equal one in the store. `fetchFailed` stays
      // false because stored alerts could be shown. Months count from zero in `Date`, so 4 is May.
      expect([after.location, after.alerts, after.lastUpdated, after.fetchFailed]).toEqual([
        berlinElsewhere,
        alerts(rain),
        new Date(2024, 4, 1, 9, 30),
        false,
      ]);
      expect(built.store.getString('alertsLastUpdated')).toBe('2024-05-01 09:30:00.000');
    });

    it.each([
      ['the stored alerts are of another place', storedBerlin],
      ['the stored alerts belong to no known place', { alerts: storedBerlin.alerts }],
      ['nothing is stored', {} as { alerts?: string[] }],
    ])('marks the place as not loaded, without alerts or time, when %s', async (_case, stored) => {
      const built = await buildAlertsBloc({ stored });
      built.server.status = 500;
      const after = await loadedAt(built, springfield);
      expect([after.location, after.alerts, after.lastUpdated, after.fetchFailed]).toEqual([
        springfield,
        [],
        undefined,
        true,
      ]);
      // The list of another place is neither shown nor deleted, and where nothing was stored
      // nothing appears.
      expect(built.store.getStringList('alerts')).toEqual(stored.alerts);
    });

    it('asks the backend for the place on the next refresh even within ten seconds, and a success replaces the mark', async () => {
      const springfieldParams = { token: 'device-token', lat: '39.8', lon: '-89.6', name: 'Springfield, IL' };
      // Berlin was fetched a moment ago; its stored list must not be served for Springfield.
      const built = await buildAlertsBloc();
      // Leaves a list in the store that is only moments old, which an unforced refresh would
      // normally be served from.
      await loadedAt(built, berlin);
      built.server.status = 500;
      expect((await loadedAt(built, springfield)).fetchFailed).toBe(true);
      Object.assign(built.server, { status: 200, body: [rain] });
      const states = statesOf(built.bloc, 2);
      // Not forced and without a place, yet the failure mark on the current state makes the bloc
      // ask the backend and send the full place.
      built.bloc.add(new FetchAlertsEvent(undefined, false));
      const [, after] = (await states) as [unknown, LoadedAlertsState];
      expect([after.location, after.alerts, after.fetchFailed]).toEqual([springfield, alerts(rain), false]);
      // The backend never learnt Springfield from the failed request: the refresh names it.
      expect(built.server.seen.slice(1)).toEqual([
        { path: '/api/v2/us_alerts/req', data: springfieldParams },
        { path: '/api/v2/us_alerts/req', data: springfieldParams },
      ]);
      // The successful refresh also moves the stored list over to Springfield, so from then on it
      // can be restored for that place.
      expect(built.store.getString('alertsLocation')).toBe(springfield.json);
    });
  });

  // A missing token counts as a successful load with an empty list, not as a failure, and so the
  // time of the last fetch is saved as well.
  it('loads no alerts without a push token, makes no request and sets the time', async () => {
    const built = await buildAlertsBloc({ token: null });
    const loaded = await loadedAt(built, berlin);
    expect(loaded.alerts).toEqual([]);
    expect(built.server.seen).toHaveLength(0);
    expect(built.store.getString('alertsLastUpdated')).toBeDefined();
  });

  it('empties itself for no place, leaving the stored alerts, and ignores further location states once closed', async () => {
    const built = await buildAlertsBloc();
    await loadedAt(built, berlin);
    const states = statesOf(built.bloc, 2);
    built.locationBloc.showState(new EmptyLocationState());
    expect(await states).toEqual([new LoadingAlertsState(), new EmptyAlertsState()]);
    // Emptying changes only what is shown; the list stays in the store and can still be restored
    // for its place.
    expect(built.store.getStringList('alerts')).toEqual([JSON.stringify(storm)]);
    await built.bloc.close();
    // Collects what blocs report as unhandled while the closed bloc's location source moves on.
    // The handler is static and shared by all blocs, so the previous one is put back afterwards.
    const failures: unknown[] = [];
    const previous = Bloc.onUnhandledError;
    Bloc.onUnhandledError = (error) => failures.push(error);
    built.locationBloc.showState(new LoadedLocationState(springfield));
    await settle();
    Bloc.onUnhandledError = previous;
    expect(failures).toEqual([]);
  });
});
