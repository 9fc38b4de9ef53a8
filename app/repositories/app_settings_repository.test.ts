/*
 * Pins down how AppSettingsRepository turns stored keys into AppSettings and back, and when it
 * posts settings to the backend. Each test gets its own in-memory store, device description and
 * recording backend from buildRepository. The load cases cover missing, partial and unknown stored
 * values, the save cases the exact stored form, and the post cases how the text under "lastPost"
 * keeps an unforced repeat from being sent.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { AppSettings } from '../models/app_settings';
import { NotificationType } from '../models/notification_type';
import { WeatherEvent } from '../models/weather_event';
import { AppSettingsRepository } from './app_settings_repository';

type Stored = Parameters<typeof openMemoryStore>[0];

/**
 * Without `sdkInt` the device has no Android information at all, which is a different case from a
 * low level. `appCountry` is what the repository is told when it asks for the app's country.
 */
async function buildRepository(stored: Stored = {}, sdkInt?: number, failing = false, appCountry = 'DE') {
  const store = await openMemoryStore(stored);
  const sent: Record<string, unknown>[] = [];
  const backend = {
    async postSettings(params: Map<string, unknown>) {
      // Recorded before the failure is thrown, so `sent` counts attempts, including failed ones.
      sent.push(Object.fromEntries(params));
      if (failing) throw new Error('settings/req?data= request returned error: nope');
    },
  };
  const device = { androidInfo: sdkInt === undefined ? undefined : { sdkInt } };
  const repository = new AppSettingsRepository(Promise.resolve(store), backend, device, () => appCountry);
  return { repository, store, sent };
}

describe('AppSettingsRepository', () => {
  describe('load', () => {
    // Levels 22 and 21 are the two sides of the limit for the clear design; a device without
    // Android information is treated like one below it.
    it.each([
      ['SDK level 30', 30, 'clear'],
      ['SDK level 22', 22, 'clear'],
      ['SDK level 21', 21, 'lightClassic'],
      ['no device information', undefined, 'lightClassic'],
    ])('gives the defaults on a fresh store with %s', async (_case, sdkInt, themeType) => {
      const { repository } = await buildRepository({}, sdkInt);
      const settings = await repository.load();
      expect(settings).toEqual(AppSettings.standard(themeType === 'clear'));
      expect(settings.themeType).toBe(themeType);
    });

    // Only a stored design that the device cannot show is replaced. The classic designs load
    // unchanged on every level listed, and "clear" becomes "lightClassic" on level 21 or without
    // device information.
    it.each([
      ['clear', 21, 'lightClassic'],
      ['clear', undefined, 'lightClassic'],
      ['clear', 30, 'clear'],
      ['darkClassic', 21, 'darkClassic'],
      ['darkClassic', undefined, 'darkClassic'],
      ['lightClassic', 30, 'lightClassic'],
    ])('loads a stored design %s on SDK level %s as %s', async (stored, sdkInt, themeType) => {
      const { repository } = await buildRepository({ themeType: stored }, sdkInt);
      expect((await repository.load()).themeType).toBe(themeType);
    });

    // A time is stored as two entries, hour and minute. A lone "7" is not read as 07:00: an
    // incomplete list falls back as a whole to 00:00.
    it.each([
      ['["7"] as the default', ['7'], { hour: 0, minute: 0 }],
      ['["7", "5"] as 07:05', ['7', '5'], { hour: 7, minute: 5 }],
      ['[] as the default', [], { hour: 0, minute: 0 }],
    ])('reads a start time of %s', async (_case, startTime, expected) => {
      const { repository } = await buildRepository({ startTime });
      expect((await repository.load()).startTime).toEqual(expected);
    });

    // Unlike a list that is too short, text that is no number is an error, and the message names
    // the offending entry.
    it('fails on a stored time entry that is not a number', async () => {
      const { repository } = await buildRepository({ endTime: ['22', 'half'] });
      await expect(repository.load()).rejects.toThrow('half');
    });

    // An empty list is a choice the user made, so it must stay distinct from a key that was never
    // stored.
    it('reads an empty list of notification and alert types as none wanted, not as the defaults', async () => {
      const { repository } = await buildRepository({ notificationTypes: [], alertTypes: [] });
      const settings = await repository.load();
      expect(settings.notificationTypes).toEqual([]);
      expect(settings.alertTypes).toEqual([]);
    });

    // An unknown key is replaced in its place rather than dropped, so both lists keep their length
    // and order.
    it('reads unknown stored keys as "create" and as the clear event type', async () => {
      const { repository } = await buildRepository({
        notificationTypes: ['update', 'bogus'],
        alertTypes: ['snow', 'meteor'],
      });
      const settings = await repository.load();
      expect(settings.notificationTypes).toEqual([NotificationType.update, NotificationType.create]);
      expect(settings.alertTypes).toEqual([WeatherEvent.snow, WeatherEvent.clear]);
    });

    it.each([
      ['nothing stored on a US device', {}, 'US', 'US'],
      ['nothing stored on a German device', {}, 'DE', 'DE'],
      ['a stored "DE" on a US device', { searchCountry: 'DE' }, 'US', 'DE'],
      ['a stored "US" on a German device', { searchCountry: 'US' }, 'DE', 'US'],
    ])(
      'takes the search country of %s as the app country unless one is stored',
      async (_case, stored, appCountry, expected) => {
        const { repository } = await buildRepository(stored, 30, false, appCountry);
        expect((await repository.load()).searchCountry).toBe(expected);
      },
    );

    // The stored `true` is there to show that it is ignored on loading.
    it('always loads the ads consent as false', async () => {
      const { repository } = await buildRepository({ personalizedAds: true });
      expect((await repository.load()).personalizedAds).toBe(false);
    });
  });

  describe('save', () => {
    // Every value is picked to make a mistake visible: "cancel" stands before "update" to show
    // that order is kept, and the consent is true because loading turns it into false.
    const changed = new AppSettings({
      notificationTypes: [NotificationType.cancel, NotificationType.update],
      startTime: { hour: 7, minute: 5 },
      endTime: { hour: 22, minute: 0 },
      alertTypes: [WeatherEvent.frost, WeatherEvent.snow],
      searchCountry: 'US',
      themeType: 'darkClassic',
      personalizedAds: true,
    });

    it('writes every field in its stored form', async () => {
      const { repository, store } = await buildRepository({}, 30);
      await repository.save(changed);
      expect(store.getStringList('notificationTypes')).toEqual(['cancel', 'update']);
      // Hour and minute are written without leading zeros, so 07:05 becomes "7" and "5".
      expect(store.getStringList('startTime')).toEqual(['7', '5']);
      expect(store.getStringList('endTime')).toEqual(['22', '0']);
      expect(store.getStringList('alertTypes')).toEqual(['frost', 'snow']);
      expect(store.getString('searchCountry')).toBe('US');
      expect(store.getString('themeType')).toBe('darkClassic');
      expect(store.getBool('personalizedAds')).toBe(true);
    });

    it('round-trips every field except the ads consent', async () => {
      const { repository } = await buildRepository({}, 30);
      await repository.save(changed);
      expect(await repository.load()).toEqual(changed.copyWith({ personalizedAds: false }));
    });
  });

  describe('post', () => {
    const entries = { token: 'tok', disabled_types: '', theme: 'clear' };
    // Builds a new map on each call, so two posts can only count as equal by their content, not by
    // being the same object.
    const params = () => new Map(Object.entries(entries));

    it('sends two unforced posts with equal parameters once, and a forced one always', async () => {
      const { repository, sent, store } = await buildRepository();
      await repository.post(false, params());
      await repository.post(false, params());
      expect(sent).toEqual([entries]);
      // The record keeps the order of the map, and an empty value leaves nothing between its colon
      // and the comma.
      expect(store.getString('lastPost')).toBe('{token: tok, disabled_types: , theme: clear}');
      await repository.post(true, params());
      expect(sent).toHaveLength(2);
      // The later "theme" entry overrides the earlier one but keeps its position, so the text
      // differs from the recorded one in that value alone, which is enough for an unforced post to
      // go out.
      await repository.post(false, new Map([...params(), ['theme', 'darkClassic']]));
      expect(sent).toHaveLength(3);
    });

    it('writes an absent value as null', async () => {
      const { repository, store } = await buildRepository();
      await repository.post(
        true,
        new Map([
          ['token', undefined],
          ['theme', 'clear'],
        ]),
      );
      expect(store.getString('lastPost')).toBe('{token: null, theme: clear}');
    });

    it('records the parameters before sending, so a failed request is not repeated unforced', async () => {
      const { repository, sent } = await buildRepository({}, undefined, true);
      await expect(repository.post(false, params())).rejects.toThrow('request returned error');
      // This call resolves although the backend would still throw, because the parameters match
      // the recorded ones and no request is made.
      await repository.post(false, params());
      expect(sent).toHaveLength(1);
    });
  });
});
