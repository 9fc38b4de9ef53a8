/*
 * Drives the settings state machine with its events and checks the published states, the stored
 * values and the requests sent. The repository is the real one, placed between an in-memory store
 * and a backend that records each request. Tests that need a running machine start from a helper
 * that returns once the settings are loaded and the forced first request is on record, so their
 * request counts begin at one. Events are handled one after another, so a page index added last
 * and seen in a state proves that the earlier events, with their requests, are done.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../../../platform/memory/memory_key_value_backend';
import { TimeUtils } from '../../helpers/time_utils';
import { AppSettings } from '../../models/app_settings';
import { NotificationType } from '../../models/notification_type';
import { WeatherEvent } from '../../models/weather_event';
import { AppSettingsRepository } from '../../repositories/app_settings_repository';
import { SettingsBloc } from './settings_bloc';
import {
  InitSettingsEvent,
  PostSettingsEvent,
  UpdateAlertPageIndexEvent,
  UpdateSettingsEvent,
} from './settings_event';
import { LoadedSettingsState, UninitializedSettingsState, type SettingsState } from './settings_state';
import { statesOf } from '../../../corelib/blocs/testing/states_of';

interface Options {
  stored?: Parameters<typeof openMemoryStore>[0];
  token?: string;
  failingBackend?: boolean;
}

async function buildSettingsBloc(options: Options = {}) {
  const { stored = {}, failingBackend = false } = options;
  // The presence of the key decides, because a destructuring default would also replace an
  // explicit `token: undefined` with 'push-token'.
  const token = 'token' in options ? options.token : 'push-token';
  const store = await openMemoryStore(stored);
  // Each request's parameters as a plain object, keys in the order sent.
  const sent: Record<string, unknown>[] = [];
  const backend = {
    async postSettings(params: Map<string, unknown>) {
      // Recorded before the throw, so a request that fails still counts as an attempt.
      sent.push(Object.fromEntries(params));
      if (failingBackend) throw new Error('connection refused');
    },
  };
  const repository = new AppSettingsRepository(Promise.resolve(store), backend, {
    androidInfo: { sdkInt: 30 },
  });
  // "Etc/GMT-1" is one hour ahead of UTC all year.
  const time = new TimeUtils({ timeZone: 'Etc/GMT-1', now: () => new Date(Date.UTC(2024, 6, 1, 12)) });
  // Token and locale are constants, while the time conversion is the real one in the fixed zone:
  // 22:00 local becomes "21:00".
  const bloc = new SettingsBloc(repository, {
    pushToken: async () => token,
    toUtcString: (t) => time.toUtcString(t),
    localeName: () => 'de_DE',
  });
  /** Waits until every event added so far has been handled: a page index added last has been published. */
  const idle = () =>
    new Promise<void>((resolve) => {
      // The marker must differ from the page index already held, because an equal state is not
      // published and the wait would never end. After start-up, with one request and page 0, it is
      // 1001; a second call with still one request gives 1000 + 1 + 1001 = 2002. The marker stays
      // behind as the page index, so a test that checks the page collects its states before
      // calling this.
      const marker = 1000 + sent.length + bloc.state.alertPageIndex;
      const stop = bloc.subscribe((state) => {
        // States of events queued earlier pass through here too and are ignored.
        if (state.alertPageIndex !== marker) return;
        stop();
        resolve();
      });
      bloc.add(new UpdateAlertPageIndexEvent(marker));
    });
  return { bloc, sent, store, idle };
}

/**
 * Returns with one request on record, also for a failing backend. Loading must succeed: after a
 * failed load nothing is sent, and the polling loop would not end.
 */
async function initialised(options: Options = {}) {
  const built = await buildSettingsBloc(options);
  // Set up before the event is added, so that the loaded state cannot be missed.
  const loaded = statesOf(built.bloc, 1);
  built.bloc.add(new InitSettingsEvent());
  await loaded;
  // The forced request follows the loaded state.
  while (built.sent.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  return built;
}

/**
 * What an empty store loads to on the SDK 30 device set up above: the defaults with the clear
 * design, unlike the `standard(false)` held before loading.
 */
const standard = AppSettings.standard(true);

describe('SettingsBloc', () => {
  it('starts uninitialized with the defaults of a device without the clear design', async () => {
    const { bloc } = await buildSettingsBloc();
    expect(bloc.state).toStrictEqual(new UninitializedSettingsState());
    expect(bloc.state.settings.themeType).toBe('lightClassic');
  });

  describe('InitSettingsEvent', () => {
    it('loads the settings and sends the seven parameters once, forced', async () => {
      const { bloc, sent, idle } = await buildSettingsBloc({
        stored: { startTime: ['22', '0'], endTime: ['7', '30'] },
      });
      const states = statesOf(bloc, 1);
      bloc.add(new InitSettingsEvent());
      expect(await states).toStrictEqual([
        new LoadedSettingsState(
          standard.copyWith({ startTime: { hour: 22, minute: 0 }, endTime: { hour: 7, minute: 30 } }),
          0,
        ),
      ]);
      // Published before the request, which ends before the next event.
      await idle();
      // The request names what the user does not want: the standard settings leave out update and
      // cancel, and no alert type. Times go out in UTC, one hour earlier: 22:00 as 21:00 and 07:30
      // as 06:30.
      expect(sent).toEqual([
        {
          token: 'push-token',
          disabled_types: 'update;cancel',
          ignored_types: '',
          iso_code: 'de_DE',
          start_time: '21:00',
          end_time: '06:30',
          theme: 'clear',
        },
      ]);
      // `toEqual` ignores the order of keys, so it is checked apart; `Object.fromEntries` keeps
      // the order of the map's entries.
      expect(Object.keys(sent[0])).toEqual([
        'token',
        'disabled_types',
        'ignored_types',
        'iso_code',
        'start_time',
        'end_time',
        'theme',
      ]);
    });

    it('sends even when the parameters equal the last ones sent', async () => {
      const first = await initialised();
      const again = statesOf(first.bloc, 1);
      // The state for page 3 is the one `again` waits for. The reload that follows goes back to
      // page 0, and `idle` covers its request.
      first.bloc.add(new UpdateAlertPageIndexEvent(3));
      first.bloc.add(new InitSettingsEvent());
      await again;
      await first.idle();
      expect(first.sent).toHaveLength(2);
    });

    it('keeps the previous settings with page 0 when loading fails, and sends nothing', async () => {
      // 'x' is no hour, so loading throws. The handler then publishes the settings it held before,
      // `standard(false)`, and returns without reaching the request.
      const { bloc, sent } = await buildSettingsBloc({ stored: { startTime: ['x', '0'] } });
      const states = statesOf(bloc, 1);
      bloc.add(new InitSettingsEvent());
      expect(await states).toStrictEqual([new LoadedSettingsState(AppSettings.standard(false), 0)]);
      expect(sent).toEqual([]);
    });

    it('publishes the loaded state although the request fails', async () => {
      // The state is published before the request, and the rejection is caught and logged, so
      // nothing replaces the loaded settings.
      const { bloc } = await initialised({ failingBackend: true });
      expect(bloc.state).toStrictEqual(new LoadedSettingsState(standard, 0));
    });
  });

  describe('PostSettingsEvent', () => {
    it('sends nothing when nothing changed since start-up, and one request after a change', async () => {
      const { bloc, sent, idle } = await initialised();
      // This post is not forced, so parameters equal to those of the start-up request are held
      // back.
      bloc.add(new PostSettingsEvent());
      await idle();
      expect(sent).toHaveLength(1);

      bloc.add(new UpdateSettingsEvent({ themeType: 'darkClassic' }));
      await idle();
      // An update only stores the settings; the request waits for the next post.
      expect(sent).toHaveLength(1);
      // The first post sends the new theme, the second finds it equal to the last one sent, so the
      // count rises from 1 to 2 only.
      bloc.add(new PostSettingsEvent());
      bloc.add(new PostSettingsEvent());
      await idle();
      expect(sent).toHaveLength(2);
      expect(sent[1].theme).toBe('darkClassic');
    });

    it('swallows a failed request and keeps the state', async () => {
      const { bloc, sent, idle } = await initialised({ failingBackend: true });
      bloc.add(new UpdateSettingsEvent({ themeType: 'darkClassic' }));
      bloc.add(new PostSettingsEvent());
      await idle();
      // Both attempts failed and both count: the forced one at start-up and this post.
      expect(sent).toHaveLength(2);
      expect(bloc.state.settings.themeType).toBe('darkClassic');
    });

    it('hands an absent token on as absent', async () => {
      const { sent } = await initialised({ token: undefined });
      expect(sent[0].token).toBeUndefined();
    });
  });

  describe('UpdateSettingsEvent', () => {
    it('stores the given fields, keeps every other one and the alert page', async () => {
      const { bloc, store } = await initialised();
      const states = statesOf(bloc, 2);
      bloc.add(new UpdateAlertPageIndexEvent(2));
      bloc.add(new UpdateSettingsEvent({ endTime: { hour: 6, minute: 15 } }));
      // The second state belongs to the update. It carries page 2 because the handler takes the
      // page from the state current when the event's turn comes.
      expect((await states)[1]).toStrictEqual(
        new LoadedSettingsState(standard.copyWith({ endTime: { hour: 6, minute: 15 } }), 2),
      );
      expect(store.getStringList('endTime')).toEqual(['6', '15']);
      // The event names no country, yet the standard one is in the store: an update saves the
      // whole settings, not just the changed field.
      expect(store.getString('searchCountry')).toBe('DE');
    });

    it("stores a search country from the place field's switch; the next post sends nothing new for it", async () => {
      const { bloc, store, sent, idle } = await initialised();
      const states = statesOf(bloc, 1);
      bloc.add(new UpdateSettingsEvent({ searchCountry: 'US' }));
      expect((await states)[0]).toStrictEqual(
        new LoadedSettingsState(standard.copyWith({ searchCountry: 'US' }), 0),
      );
      expect(store.getString('searchCountry')).toBe('US');
      bloc.add(new PostSettingsEvent());
      await idle();
      // The settings request has no search country: the request after the switch equals the last one sent.
      expect(sent).toHaveLength(1);
    });

    // Each row gives a name, the changes, the request key to look at and its expected value. The
    // type lists are inverted: with frost and snow wanted, the other sixteen are listed. An end
    // time of 00:30 wraps round midnight to 23:30.
    it.each([
      [
        'all notification types wanted',
        { notificationTypes: [...NotificationType.values] },
        'disabled_types',
        '',
      ],
      ['no notification type wanted', { notificationTypes: [] }, 'disabled_types', 'create;update;cancel'],
      [
        'only frost and snow wanted',
        { alertTypes: [WeatherEvent.frost, WeatherEvent.snow] },
        'ignored_types',
        'glaze;wind;tornado;thunderstorm;fog;heat;others;rain;hail;uv;flood;avalanche;blizzard;earthquake;fire;tsunami',
      ],
      [
        'a start time of 22:00 one hour ahead of UTC',
        { startTime: { hour: 22, minute: 0 } },
        'start_time',
        '21:00',
      ],
      [
        'an end time of 00:30 one hour ahead of UTC',
        { endTime: { hour: 0, minute: 30 } },
        'end_time',
        '23:30',
      ],
    ])('sends, with %s, the matching %s', async (_case, changes, key, value) => {
      const { bloc, sent, idle } = await initialised();
      bloc.add(new UpdateSettingsEvent(changes));
      bloc.add(new PostSettingsEvent());
      await idle();
      // Each row has to alter the request compared with start-up; otherwise the post is held back
      // and there is no second entry to look at.
      expect(sent).toHaveLength(2);
      expect(sent[1][key]).toBe(value);
    });
  });

  describe('UpdateAlertPageIndexEvent', () => {
    it('publishes a new index and nothing for the index already held', async () => {
      const { bloc } = await initialised();
      const published: SettingsState[] = [];
      bloc.subscribe((state) => published.push(state));
      const states = statesOf(bloc, 2);
      // Page 0 is already held after loading, and the second 4 repeats the first, so four events
      // give two states. The closing 1 also ensures that the repeated 4 has been handled before
      // the two awaited states are complete.
      bloc.add(new UpdateAlertPageIndexEvent(0));
      bloc.add(new UpdateAlertPageIndexEvent(4));
      bloc.add(new UpdateAlertPageIndexEvent(4));
      bloc.add(new UpdateAlertPageIndexEvent(1));
      await states;
      expect(published).toStrictEqual([
        new LoadedSettingsState(standard, 4),
        new LoadedSettingsState(standard, 1),
      ]);
    });
  });
});
