/*
 * Checks how a HistoryBloc builds its list of places from a store and from a scripted location
 * source. Each test fills an in-memory store, loads the history with one event and then sends
 * further events or location states, comparing the emitted names, oldest first, with those in the
 * store. Loading comes first because location states are ignored until then. Stored values are
 * read only after a short wait, since the bloc emits a new state without waiting for the write.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from '../../../corelib/blocs/base/bloc';
import { SimpleLogger } from '../../../corelib/helper/simple_logger';
import { openMemoryStore } from '../../../platform/memory/memory_key_value_backend';
import { Location } from '../../models/location';
import { HistoryRepository } from '../../repositories/history_repository';
import { LoadedLocationState, LoadingLocationState } from '../location/location_state';
import { settle, statesOf } from '../../../corelib/blocs/testing/states_of';
import { HistoryBloc } from './history_bloc';
import {
  AddToHistoryEvent,
  ClearHistoryEvent,
  LoadHistoryEvent,
  RemoveFromHistoryEvent,
} from './history_event';
import { LoadedHistoryState, type HistoryState } from './history_state';
import { ScriptedLocationBloc } from '../testing/scripted_location_bloc';

SimpleLogger.enabled = false;

/**
 * A different `lat` gives a place with the same name at other coordinates, used to show that both
 * count as the same history entry.
 */
const place = (name: string, lat = 50) => Location.fromJson({ iso_code: 'DE', name, lat, lon: 7 });
/**
 * For a state that is not loaded this gives its text instead of a list, so a failed comparison
 * shows which state came.
 */
const names = (state: HistoryState) =>
  state instanceof LoadedHistoryState
    ? state.history.locations.map((location) => location.name)
    : state.toString();

/**
 * Takes places or raw texts; a raw text such as "{broken" puts an entry into the store that cannot
 * be parsed.
 */
async function buildHistoryBloc(stored: readonly Location[] | readonly string[] = []) {
  const texts = stored.map((entry) => (typeof entry === 'string' ? entry : entry.json));
  const storage = openMemoryStore({ history: texts });
  const locationBloc = new ScriptedLocationBloc();
  const bloc = new HistoryBloc(new HistoryRepository(storage), locationBloc);
  return { bloc, locationBloc, store: await storage };
}

async function loaded(bloc: HistoryBloc) {
  // One state is enough, because loading a history emits the result directly with no loading state
  // before it.
  const states = statesOf(bloc, 1);
  bloc.add(new LoadHistoryEvent());
  return (await states)[0];
}

const storedNames = (store: Awaited<ReturnType<typeof buildHistoryBloc>>['store']) =>
  (store.getStringList('history') ?? []).map((text) => (JSON.parse(text) as { name: string }).name);

describe('HistoryBloc', () => {
  describe('LoadHistoryEvent', () => {
    it('loads the stored history, with no loading state', async () => {
      const { bloc } = await buildHistoryBloc([place('A'), place('B')]);
      expect(names(await loaded(bloc))).toEqual(['A', 'B']);
    });

    it('gives an empty history for a store it cannot read, and leaves the stored value', async () => {
      const { bloc, store } = await buildHistoryBloc(['{broken']);
      expect(names(await loaded(bloc))).toEqual([]);
      // Reading falls back to an empty history but does not write, so the broken text is still
      // there.
      expect(store.getStringList('history')).toEqual(['{broken']);
    });
  });

  describe('following the location state machine', () => {
    it('adds no place before the history is loaded, so the restored place is not added again', async () => {
      const { bloc, locationBloc } = await buildHistoryBloc([place('A')]);
      // The bloc is still uninitialized here, so its listener returns without adding an event.
      locationBloc.showState(new LoadedLocationState(place('A')));
      await settle();
      expect(names(await loaded(bloc))).toEqual(['A']);
    });

    it('moves every loaded place to the newest end, also one loaded again, and stores the history', async () => {
      const { bloc, locationBloc, store } = await buildHistoryBloc([place('A'), place('B')]);
      await loaded(bloc);
      const states = statesOf(bloc, 2);
      locationBloc.showState(new LoadedLocationState(place('A', 51)));
      // A loading location adds nothing, so the three location states lead to only two history
      // states.
      locationBloc.showState(new LoadingLocationState());
      locationBloc.showState(new LoadedLocationState(place('C')));
      const [first, second] = await states;
      expect(names(first)).toEqual(['B', 'A']);
      expect(names(second)).toEqual(['B', 'A', 'C']);
      // The entry is replaced and not just moved: A was stored with latitude 50 and now has the 51
      // of the newly loaded place.
      expect((second as LoadedHistoryState).history.locations[1].lat).toBe(51);
      await settle();
      expect(storedNames(store)).toEqual(['B', 'A', 'C']);
    });

    it('stops following once closed', async () => {
      const { bloc, locationBloc } = await buildHistoryBloc();
      await loaded(bloc);
      const failures: unknown[] = [];
      const previous = Bloc.onUnhandledError;
      // The handler is static and shared by all blocs, so it is restored in `finally` even when a
      // step in between throws.
      Bloc.onUnhandledError = (error) => failures.push(error);
      try {
        await bloc.close();
        locationBloc.showState(new LoadedLocationState(place('A')));
        await settle();
      } finally {
        Bloc.onUnhandledError = previous;
      }
      expect(failures).toEqual([]);
    });
  });

  it('drops the oldest place when a 21st is added', async () => {
    // Fills the history to its limit with P0 to P19. Adding P20 drops P0, which leaves P1 to P20,
    // again 20 places.
    const { bloc, store } = await buildHistoryBloc(Array.from({ length: 20 }, (_, i) => place(`P${i}`)));
    await loaded(bloc);
    const states = statesOf(bloc, 1);
    bloc.add(new AddToHistoryEvent(place('P20')));
    const [state] = await states;
    expect(names(state)).toHaveLength(20);
    expect(names(state)).toEqual([...Array.from({ length: 19 }, (_, i) => `P${i + 1}`), 'P20']);
    await settle();
    expect(storedNames(store)[0]).toBe('P1');
  });

  it('publishes and stores a new history even when removing a place that is not in it', async () => {
    const { bloc, store } = await buildHistoryBloc([place('A')]);
    const before = await loaded(bloc);
    // With the stored value gone, finding it again at the end proves that the removal wrote the
    // history although it changed nothing.
    await store.remove('history');
    const states = statesOf(bloc, 1);
    bloc.add(new RemoveFromHistoryEvent(place('Z')));
    const [after] = await states;
    expect(names(after)).toEqual(['A']);
    expect(after).not.toBe(before);
    await settle();
    expect(storedNames(store)).toEqual(['A']);
  });

  it('removes a place and clears the history', async () => {
    const { bloc, store } = await buildHistoryBloc([place('A'), place('B')]);
    await loaded(bloc);
    const states = statesOf(bloc, 2);
    // Latitude 10 instead of 50 still removes A, because coordinates do not take part in the
    // match.
    bloc.add(new RemoveFromHistoryEvent(place('A', 10)));
    bloc.add(new ClearHistoryEvent());
    expect((await states).map(names)).toEqual([['B'], []]);
    await settle();
    // Clearing stores an empty list; the key itself is not removed.
    expect(store.getStringList('history')).toEqual([]);
  });
});
