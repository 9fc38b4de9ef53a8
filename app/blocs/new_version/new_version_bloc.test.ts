/*
 * Checks the app's bookkeeping at start-up, on accepting the privacy statement and on showing the
 * survey, against an in-memory store. The builder seeds that store and replaces the platform with
 * a fixed version, a fixed clock and a counting rating prompt. `run` sends an event and returns
 * the loading state and the one after it; the cases then read the store or the counters. The
 * seeded `lastRuntimeVersion` decides whether a start migrates: anything but 1.5.0, even a missing
 * value, does.
 */
import { describe, expect, it } from 'vitest';
import type { StateSource } from '../../../corelib/blocs/base/bloc';
import { openMemoryStore } from '../../../platform/memory/memory_key_value_backend';
import { NewVersionBloc } from './new_version_bloc';
import { InitNewVersionEvent, SetAcceptedPrivacyVersionEvent, SurveyShownEvent } from './new_version_event';
import {
  LoadedNewVersionState,
  LoadingNewVersionState,
  UninitializedNewVersionState,
} from './new_version_state';
import { statesOf } from '../../../corelib/blocs/testing/states_of';

/**
 * The 123 milliseconds are there to show that the stored time loses nothing down to the
 * millisecond.
 */
const shownAt = new Date(Date.UTC(2024, 4, 17, 8, 30, 15, 123));

/**
 * Builds the bloc on a store seeded with `stored`. The store is returned as well, so that a case
 * can read it or replace a method before sending an event.
 */
async function buildNewVersionBloc(
  stored: Parameters<typeof openMemoryStore>[0] = {},
  promptAvailable = true,
  refuseWrites = false,
) {
  const store = await openMemoryStore(stored);
  if (refuseWrites) {
    const refuse = async () => {
      throw new Error('store closed');
    };
    // Own properties hide the store's methods of the same names. Reads and `setStringList` keep
    // working, so the failure comes from the first of these three writes that a handler makes.
    Object.assign(store, { setString: refuse, setBool: refuse, setInt: refuse });
  }
  // Counts the availability question and the request apart, since the bloc may ask without
  // requesting.
  const prompts = { asked: 0, requested: 0 };
  const ratingPrompt = {
    async isAvailable() {
      prompts.asked += 1;
      return promptAvailable;
    },
    async requestReview() {
      prompts.requested += 1;
    },
  };
  const bloc = new NewVersionBloc(Promise.resolve(store), {
    appVersion: () => '1.5.0',
    ratingPrompt: () => ratingPrompt,
    now: () => shownAt,
  });
  return { bloc, store, prompts };
}

/**
 * Works for handlers that emit exactly twice, loading and then a result. Collecting starts before
 * the event is added so that the loading state is seen.
 */
async function run<E extends object, S>(
  bloc: StateSource<S> & { add(event: E): void },
  event: E,
): Promise<S[]> {
  const states = statesOf(bloc, 2);
  bloc.add(event);
  return states;
}

describe('NewVersionBloc', () => {
  describe('InitNewVersionEvent', () => {
    it('records both versions and the first start, without a rating prompt, on the first start ever', async () => {
      const { bloc, store, prompts } = await buildNewVersionBloc();
      // `toStrictEqual` compares classes too, which `toEqual` does not, so one kind of state
      // cannot pass for another.
      expect(bloc.state).toStrictEqual(new UninitializedNewVersionState());
      expect(await run(bloc, new InitNewVersionEvent())).toStrictEqual([
        new LoadingNewVersionState(),
        new LoadedNewVersionState(),
      ]);
      expect(store.getString('installedRuntimeVersion')).toBe('1.5.0');
      expect(store.getString('lastRuntimeVersion')).toBe('1.5.0');
      // The count read is 0 and 1 is written. Neither the second-start rule nor the multiple of 8
      // applies, so the prompt is not even asked whether it is available.
      expect(store.getInt('timesStarted')).toBe(1);
      expect(prompts.asked).toBe(0);
      expect(await bloc.timesStartedApp()).toBe(1);
      expect(await bloc.installedRuntimeVersion()).toBe('1.5.0');
    });

    it.each([
      [2, true],
      [3, false],
      [7, false],
      [8, true],
      [9, false],
      [16, true],
    ])('on start %i asks for the rating prompt: %s', async (start, prompted) => {
      // Seeds the count before this start. For start 8 the bloc reads 7, and (7 + 1) % 8 is 0, so
      // it prompts; for start 2 it reads 1, the special case; for start 3 it reads 2 and neither
      // rule holds.
      const { bloc, store, prompts } = await buildNewVersionBloc({
        timesStarted: start - 1,
        lastRuntimeVersion: '1.5.0',
      });
      await run(bloc, new InitNewVersionEvent());
      expect(store.getInt('timesStarted')).toBe(start);
      expect(prompts.requested).toBe(prompted ? 1 : 0);
    });

    it('does not request the prompt where the platform has none', async () => {
      const { bloc, prompts } = await buildNewVersionBloc(
        { timesStarted: 1, lastRuntimeVersion: '1.5.0' },
        false,
      );
      // This is the second start, so a prompt is due: availability is asked once and the answer
      // false stops the request.
      await run(bloc, new InitNewVersionEvent());
      expect(prompts).toEqual({ asked: 1, requested: 0 });
    });

    it('migrates a store of an older version: newest history entry as the place, the switch as notification types', async () => {
      // The newest entry is the last one, so Bonn becomes the place.
      const history = ['{"name":"Köln"}', '{"name":"Bonn"}'];
      const { bloc, store } = await buildNewVersionBloc({
        installedRuntimeVersion: '1.2.0',
        lastRuntimeVersion: '1.4.0',
        timesStarted: 40,
        history,
        showNotification: false,
      });
      await run(bloc, new InitNewVersionEvent());
      expect(store.getStringList('lastLocation')).toEqual(['{"name":"Bonn"}']);
      expect(store.getStringList('notificationTypes')).toEqual([]);
      // Written just when absent, so the first installed version survives updates.
      expect(store.getString('installedRuntimeVersion')).toBe('1.2.0');
      expect(store.getString('lastRuntimeVersion')).toBe('1.5.0');
    });

    it.each([
      ['the switch on gives every type', { showNotification: true }, ['create', 'update', 'cancel']],
      ['stored types stay', { showNotification: false, notificationTypes: ['update'] }, ['update']],
      ['no switch leaves the types absent', {}, undefined],
    ])('migrates notification types: %s', async (_case, stored, expected) => {
      // The older last version makes the migration run. Types already stored win over the switch,
      // and without a switch nothing is written, which keeps "never chosen" distinct from the
      // empty list that means none.
      const { bloc, store } = await buildNewVersionBloc({ lastRuntimeVersion: '1.4.0', ...stored });
      await run(bloc, new InitNewVersionEvent());
      expect(store.getStringList('notificationTypes')).toEqual(expected);
    });

    it('keeps a chosen place and runs no migration when the same version starts again', async () => {
      const kept = await buildNewVersionBloc({
        lastRuntimeVersion: '1.4.0',
        history: ['{"a":1}'],
        lastLocation: ['{"b":2}'],
      });
      // The migration does run here, but leaves a `lastLocation` that is already present alone.
      await run(kept.bloc, new InitNewVersionEvent());
      expect(kept.store.getStringList('lastLocation')).toEqual(['{"b":2}']);

      const same = await buildNewVersionBloc({
        lastRuntimeVersion: '1.5.0',
        history: ['{"a":1}'],
        showNotification: true,
      });
      // History and switch would both migrate, so the absent keys show that the step was skipped.
      // The installed version is still recorded, because that check does not depend on the last
      // version.
      await run(same.bloc, new InitNewVersionEvent());
      expect(same.store.containsKey('lastLocation')).toBe(false);
      expect(same.store.containsKey('notificationTypes')).toBe(false);
      expect(same.store.containsKey('installedRuntimeVersion')).toBe(true);
    });

    it('reads a history of the wrong kind as none and goes on', async () => {
      // A plain text stands where a list is expected. Were the read to throw, the later steps
      // would be skipped and the count would stay at 3.
      const { bloc, store } = await buildNewVersionBloc({
        lastRuntimeVersion: '1.4.0',
        history: 'broken',
        timesStarted: 3,
      });
      await run(bloc, new InitNewVersionEvent());
      expect(store.containsKey('lastLocation')).toBe(false);
      expect(store.getInt('timesStarted')).toBe(4);
    });

    it('ends loaded but skips the later steps when a step fails', async () => {
      const { bloc, store } = await buildNewVersionBloc({
        lastRuntimeVersion: '1.4.0',
        history: ['{"name":"Berlin"}'],
        timesStarted: 3,
      });
      // The migration's write of the place fails.
      store.setStringList = () => Promise.reject(new Error('store closed'));
      // The error is caught and logged, so init still ends loaded and the app is not held at the
      // loading state.
      expect(await run(bloc, new InitNewVersionEvent())).toStrictEqual([
        new LoadingNewVersionState(),
        new LoadedNewVersionState(),
      ]);
      // The last version is written after the migration steps, so the next start finds 1.4.0 again
      // and repeats them. The count comes later still, so this start is not counted.
      expect(store.getInt('timesStarted')).toBe(3);
      expect(store.getString('lastRuntimeVersion')).toBe('1.4.0');
    });
  });

  describe('SetAcceptedPrivacyVersionEvent', () => {
    it('stores the privacy version and the ads choice', async () => {
      const { bloc, store } = await buildNewVersionBloc();
      expect(await bloc.acceptedPrivacyVersion()).toBe('');
      expect(await run(bloc, new SetAcceptedPrivacyVersionEvent(false))).toStrictEqual([
        new LoadingNewVersionState(),
        new LoadedNewVersionState(),
      ]);
      expect(await bloc.acceptedPrivacyVersion()).toBe('V1.5');
      expect(store.getBool('personalizedAds')).toBe(false);
    });

    it('returns to the state before when the store refuses', async () => {
      // No init ran before, so the state to return to is the uninitialized one.
      const { bloc } = await buildNewVersionBloc({}, true, true);
      expect(await run(bloc, new SetAcceptedPrivacyVersionEvent(false))).toStrictEqual([
        new LoadingNewVersionState(),
        new UninitializedNewVersionState(),
      ]);
    });
  });

  describe('SurveyShownEvent', () => {
    it('stores the time in microseconds since the epoch and reads it back', async () => {
      const { bloc, store } = await buildNewVersionBloc();
      expect(await bloc.surveyShownDate()).toBeUndefined();
      await run(bloc, new SurveyShownEvent());
      // Milliseconds times 1000 gives about 1.7e15, below 2^53, so the number stays exact. Reading
      // divides by 1000 again.
      expect(store.getInt('surveyShown')).toBe(shownAt.getTime() * 1000);
      expect(await bloc.surveyShownDate()).toEqual(shownAt);
    });

    it('returns to the state before when the store refuses', async () => {
      // The survey time is written with `setInt`, which is among the refused writes.
      const { bloc } = await buildNewVersionBloc({}, true, true);
      expect(await run(bloc, new SurveyShownEvent())).toStrictEqual([
        new LoadingNewVersionState(),
        new UninitializedNewVersionState(),
      ]);
    });
  });
});
