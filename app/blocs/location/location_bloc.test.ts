/*
 * Runs the location state machine against an in-memory store and fake position and geocoder
 * services. A case builds a bloc, starts collecting two states, adds an event and compares what
 * comes out: the loading state first, then the result or the fallback. Cases about failures first
 * load Bonn through a history event, because the fallback depends on the state before the event.
 * Several cases also read `lastLocation` back to see whether the store was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimpleLogger } from '../../../corelib/helper/simple_logger';
import { FakeGeocoder } from '../../../platform/memory/fake_geocoder';
import { FakePositioning } from '../../../platform/memory/fake_position';
import { openMemoryStore } from '../../../platform/memory/memory_key_value_backend';
import { Location } from '../../models/location';
import { AlertsRepository } from '../../repositories/alerts_repository';
import { LocationRepository } from '../../repositories/location_repository';
import { AlertsBloc } from '../alerts/alerts_bloc';
import { EmptyAlertsState, LoadingAlertsState } from '../alerts/alerts_state';
import { statesOf } from '../../../corelib/blocs/testing/states_of';
import { LocationBloc } from './location_bloc';
import {
  LocationFromHistoryEvent,
  LocationFromInputEvent,
  LocationFromPositionEvent,
  LocationFromRepoEvent,
  type LocationEvent,
} from './location_event';
import {
  EmptyLocationState,
  LoadedLocationState,
  LoadingLocationState,
  UninitializedLocationState,
  type LocationState,
} from './location_state';

SimpleLogger.enabled = false;

/**
 * Shared by the fake position and the geocoder entry, and equal to the coordinates in `berlin`, so
 * a lookup by position and one by name both end at the same place.
 */
const berlinPoint = { latitude: 52.52, longitude: 13.405 };
const berlin = Location.fromJson({ iso_code: 'DE', name: 'Berlin', lat: 52.52, lon: 13.405, plz: '10115' });
const bonn = Location.fromJson({ iso_code: 'DE', name: 'Bonn', lat: 50.73, lon: 7.1, plz: '53111' });

/**
 * `stored` seeds the store before the bloc exists. The store is handed on as a promise, so tests
 * await `storage` before reading it.
 */
function buildLocationBloc(stored: Record<string, readonly string[]> = {}) {
  const storage = openMemoryStore(stored);
  const position = new FakePositioning();
  position.position = berlinPoint;
  const geocoder = new FakeGeocoder([
    {
      addresses: ['Berlin, Deutschland'],
      at: berlinPoint,
      placemark: {
        isoCountryCode: 'DE',
        country: 'Deutschland',
        name: 'Mitte',
        locality: 'Berlin',
        postalCode: '10115',
      },
    },
  ]);
  // The country name is the one that ends the geocoder's address "Berlin, Deutschland", while the
  // typed-name case passes just "Berlin" and "DE".
  const locale = { geoLocale: () => 'ger_DE', countryName: () => 'Deutschland' };
  const bloc = new LocationBloc(new LocationRepository(storage, { position, geocoder }, locale));
  return { bloc, storage, position, geocoder };
}

/** Brings the state machine to a loaded place by the history event. */
async function loadedWith(bloc: LocationBloc, location: Location) {
  // Waits for both states, loading and loaded, so that a later `statesOf` starts with the next
  // event. The history event needs no lookup, but it does save the place, so the store then holds
  // it too.
  const states = statesOf(bloc, 2);
  bloc.add(new LocationFromHistoryEvent(location));
  await states;
}

describe('LocationBloc', () => {
  let built: ReturnType<typeof buildLocationBloc>;
  beforeEach(() => {
    built = buildLocationBloc();
  });

  it.each<[string, LocationEvent]>([
    ['the position', new LocationFromPositionEvent()],
    ['a typed name', new LocationFromInputEvent('Berlin', 'DE')],
    ['the history', new LocationFromHistoryEvent(berlin)],
  ])('loads and stores the place from %s', async (_case, event) => {
    const { bloc, storage } = built;
    // Collecting starts before the event is added, so the loading state is not missed.
    const states = statesOf(bloc, 2);
    bloc.add(event);
    expect(await states).toEqual([new LoadingLocationState(), new LoadedLocationState(berlin)]);
    // Parsed back into places, so the comparison does not hang on the JSON text. A missing key
    // becomes an empty list and fails against `[berlin]`.
    const stored = (await storage).getStringList('lastLocation') ?? [];
    expect(stored.map((text) => Location.fromJson(JSON.parse(text)))).toEqual([berlin]);
  });

  // The last column is the expected `inputNotFound`. It follows the kind of event, not the cause
  // of the failure: the typed names give true, the position events false.
  it.each<[string, LocationEvent, (b: typeof built) => void, boolean]>([
    ['an empty address', new LocationFromInputEvent('', 'DE'), () => {}, true],
    ['an unknown name', new LocationFromInputEvent('Atlantis', 'DE'), () => {}, true],
    [
      'the position service off',
      new LocationFromPositionEvent(),
      (b) => void (b.position.enabled = false),
      false,
    ],
    [
      'a place abroad',
      new LocationFromPositionEvent(),
      (b) =>
        void (b.geocoder.places[0] = {
          ...b.geocoder.places[0],
          placemark: { isoCountryCode: 'AT', name: 'Wien' },
        }),
      false,
    ],
  ])('after %s returns to the place before and stores nothing', async (_case, event, arrange, notFound) => {
    const { bloc, storage } = built;
    await loadedWith(bloc, bonn);
    // Changes the fakes of this case alone, since `beforeEach` builds new ones for the next.
    arrange(built);
    const states = statesOf(bloc, 2);
    bloc.add(event);
    // A typed name that was not found is marked, so the screens can say so.
    expect(await states).toEqual([new LoadingLocationState(), new LoadedLocationState(bonn, notFound)]);
    // Still the Bonn that `loadedWith` saved: the bloc saves a place after its lookup has
    // succeeded, so a failed lookup never gets that far.
    expect((await storage).getStringList('lastLocation')).toEqual([bonn.json]);
  });

  // With no loaded place to keep and mark, the fallback hands back the state before the event as
  // it was.
  it('returns to the uninitialized state after a failed lookup with no place before', async () => {
    const { bloc } = built;
    const states = statesOf(bloc, 2);
    bloc.add(new LocationFromInputEvent('', 'DE'));
    expect(await states).toEqual([new LoadingLocationState(), new UninitializedLocationState()]);
  });

  describe('LocationFromRepoEvent', () => {
    // The bloc takes the first entry of the list: Bonn and Berlin stored in that order give Bonn.
    // With no first entry the state is empty.
    it.each<[string, Record<string, readonly string[]>, LocationState]>([
      ['never written', {}, new EmptyLocationState()],
      ['an empty list', { lastLocation: [] }, new EmptyLocationState()],
      ['a stored place', { lastLocation: [bonn.json, berlin.json] }, new LoadedLocationState(bonn)],
    ])('with "lastLocation" %s', async (_case, stored, expected) => {
      const { bloc } = buildLocationBloc(stored);
      const states = statesOf(bloc, 2);
      bloc.add(new LocationFromRepoEvent());
      expect(await states).toEqual([new LoadingLocationState(), expected]);
    });

    it('starts with no place when the stored place cannot be read, leaving the stored value as it is', async () => {
      // The closing brace is missing, so the text is not valid JSON. Unlike a failed typed name, a
      // failed read from the store with no place before ends empty, not uninitialized.
      const { bloc, storage } = buildLocationBloc({ lastLocation: ['{"name":"Bonn"'] });
      const states = statesOf(bloc, 2);
      bloc.add(new LocationFromRepoEvent());
      expect(await states).toEqual([new LoadingLocationState(), new EmptyLocationState()]);
      expect((await storage).getStringList('lastLocation')).toEqual(['{"name":"Bonn"']);
    });

    it('lets the alerts reach their empty state at start-up when the stored place cannot be read', async () => {
      const { bloc, storage } = buildLocationBloc({ lastLocation: ['{"name":"Bonn"'] });
      const backend = { getWeatherAlerts: () => Promise.reject(new Error('no request expected')) };
      // The alerts bloc gets no event here. It must reach its two states from those of the
      // location bloc alone, so it is built and watched before the location event is added.
      const alertsBloc = new AlertsBloc(new AlertsRepository(storage, backend), bloc, {
        token: async () => 't',
      });
      const alertsStates = statesOf(alertsBloc, 2);
      bloc.add(new LocationFromRepoEvent());
      expect(await alertsStates).toEqual([new LoadingAlertsState(), new EmptyAlertsState()]);
    });

    it('keeps the place shown when the stored place cannot be read', async () => {
      const { bloc, storage } = buildLocationBloc();
      await loadedWith(bloc, bonn);
      // Overwrites the store behind the bloc's back: Bonn is now held just in the state, and that
      // is where the fallback takes it from, without the not-found mark.
      await (await storage).setStringList('lastLocation', ['not json']);
      const states = statesOf(bloc, 2);
      bloc.add(new LocationFromRepoEvent());
      expect(await states).toEqual([new LoadingLocationState(), new LoadedLocationState(bonn)]);
    });
  });
});
