/*
 * Checks the German and US English text tables against each other, then the lookups and date
 * formats that `AppLocales` derives from the tag given to `init`. `AppLocales` keeps its state in
 * statics, so each case calls `init` before it reads. `init` selects a locale but loads no table:
 * both tables have to be registered before these cases run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { AppLocales } from './app_locales';
import { deTexts } from './locale_de';
import { usTexts } from './locale_us';

// Called without options, `init` also clears the time zone and drops the cached formatters, so no
// Berlin or New York setting leaks into the next test.
afterEach(() => AppLocales.init('en-US'));

describe('AppLocales', () => {
  describe('text tables', () => {
    it('hold the same 141 keys in the same order, none of them empty', () => {
      expect(Object.keys(usTexts)).toHaveLength(141);
      // Array equality compares positions too, so a key added to one table must go into the other
      // at the same place.
      expect(Object.keys(deTexts)).toEqual(Object.keys(usTexts));
      // The two ends of the table are pinned: the first two keys here and the 21 from index 120
      // below (120 + 21 = 141). A text appended to the tables changes both the count and that
      // list.
      expect(Object.keys(usTexts).slice(0, 2)).toEqual(['welcomeTitle', 'welcomeTitle1']);
      // The texts added for the screens come after the table's last text.
      expect(Object.keys(usTexts).slice(120)).toEqual([
        'personalizedAds',
        'searchLocationButton',
        'welcomePageOf',
        'shareAlert',
        'alertCopied',
        'shareFailed',
        'timePickerHour',
        'timePickerMinute',
        'timePickerDayPeriod',
        'alertsNotLoaded',
        'radarPlay',
        'radarPause',
        'radarSpeed',
        'radarTime',
        'radarCenter',
        'radarZoomIn',
        'radarZoomOut',
        'notificationsNoPushService',
        'notificationsBlocked',
        'updateReady',
        'updateReload',
      ]);
      // A blank text would reach the screen as it is, because `string` falls back to the
      // placeholder only for a missing key.
      for (const text of [...Object.values(usTexts), ...Object.values(deTexts)]) expect(text).not.toBe('');
    });

    it('name the app and its maker from the configuration', () => {
      AppLocales.init('de-DE');
      expect(AppLocales.string('welcomeTitle')).toBe(`Willkommen bei ${config.appName}!`);
      expect(AppLocales.string('legalese')).toBe(`© 2021 ${config.makerName}`);
      AppLocales.init('en-US');
      expect(AppLocales.string('sharedText')).toBe(`Created with ${config.appName}`);
      expect(AppLocales.string('legalese')).toBe(`© 2021 ${config.makerName}`);
    });
  });

  describe('current table', () => {
    // The locale name keeps the device's own language and region even when the texts fall back:
    // fr-FR stays `fr_FR` but reads the US table, and so gets country US and geocoder locale
    // `en_US`. The underscore form `de_CH` is accepted as well, since `init` turns it into `de-CH`
    // first.
    it.each([
      ['de-AT', 'Regenradar', 'DE', 'ger_DE', 'de_AT'],
      ['de_CH', 'Regenradar', 'DE', 'ger_DE', 'de_CH'],
      ['de', 'Regenradar', 'DE', 'ger_DE', 'de'],
      ['fr-FR', 'Rain Radar', 'US', 'en_US', 'fr_FR'],
      ['en-GB', 'Rain Radar', 'US', 'en_US', 'en_GB'],
      ['en-US', 'Rain Radar', 'US', 'en_US', 'en_US'],
      ['', 'Rain Radar', 'US', 'en_US', 'en_US'],
    ])('on a device in %j: texts, country, geocoder locale and locale name', (tag, radar, iso, geo, name) => {
      AppLocales.init(tag);
      expect(AppLocales.string('radar')).toBe(radar);
      expect(AppLocales.getIsoCountryCode()).toBe(iso);
      expect(AppLocales.getGeoLocale()).toBe(geo);
      expect(AppLocales.localeName).toBe(name);
    });

    it('keeps line breaks inside texts', () => {
      AppLocales.init('de-DE');
      expect(AppLocales.string('forecast')).toBe('Wetter-\nbericht');
    });
  });

  describe('string of a key the table lacks', () => {
    // `constructor` and `toString` exist on every plain object through its prototype. The lookup
    // goes through a `Map`, so they count as missing like any other unknown key.
    it.each([
      ['de-DE', 'noSuchKey', 'Platzhalter'],
      ['de-DE', 'constructor', 'Platzhalter'],
      ['en-US', 'noSuchKey', 'wild-card'],
      ['fr-FR', 'toString', 'wild-card'],
    ])('on %s, %s gives %j', (tag, key, placeholder) => {
      AppLocales.init(tag);
      expect(AppLocales.string(key)).toBe(placeholder);
    });
  });

  describe('getCountryForIsoCode', () => {
    // Codes match by exact case, so lower-case `de` gives the placeholder. The name comes from the
    // current table, and both tables write Germany as Deutschland.
    it.each([
      ['de-DE', 'DE', 'Deutschland'],
      ['en-US', 'DE', 'Deutschland'],
      ['de-DE', 'US', 'USA'],
      ['de-DE', 'FR', 'Platzhalter'],
      ['en-US', 'de', 'wild-card'],
    ])('on %s, %s gives %j', (tag, iso, country) => {
      AppLocales.init(tag);
      expect(AppLocales.getCountryForIsoCode(iso)).toBe(country);
    });
  });

  describe('formatDateTime', () => {
    // 08:05:09 and 14:07:09 in Berlin on a Friday in winter.
    const morning = new Date('2024-01-05T07:05:09Z');
    // One moment before noon and one after tell 12-hour from 24-hour clocks and show the hour
    // padding: 8:05 AM against 08:05, 2:07 PM against 14:07.
    const afternoon = new Date('2024-01-05T13:07:09Z');
    // `anything` is no known format name and takes the default branch, as `dateTime` does, so the
    // last two texts of each row below are equal.
    const formats = ['date', 'time', 'shortDate', 'fullTime', 'dateTime', 'anything'] as const;

    // Each row holds the tag, then the morning and the afternoon texts in the order of `formats`.
    // French dates appear although French has no text table, because formatting uses the tag
    // itself. The exact wording comes from the runtime's `Intl` locale data.
    it.each([
      [
        'en-US',
        ['Fri, Jan 5, 2024', '8:05 AM', 'Fri, Jan 5', '8:05:09 AM', '1/5/2024 8:05 AM', '1/5/2024 8:05 AM'],
        ['Fri, Jan 5, 2024', '2:07 PM', 'Fri, Jan 5', '2:07:09 PM', '1/5/2024 2:07 PM', '1/5/2024 2:07 PM'],
      ],
      [
        'de-DE',
        ['Fr., 5. Jan. 2024', '08:05', 'Fr., 5. Jan.', '08:05:09', '5.1.2024 08:05', '5.1.2024 08:05'],
        ['Fr., 5. Jan. 2024', '14:07', 'Fr., 5. Jan.', '14:07:09', '5.1.2024 14:07', '5.1.2024 14:07'],
      ],
      [
        'fr-FR',
        ['ven. 5 janv. 2024', '08:05', 'ven. 5 janv.', '08:05:09', '05/01/2024 08:05', '05/01/2024 08:05'],
        ['ven. 5 janv. 2024', '14:07', 'ven. 5 janv.', '14:07:09', '05/01/2024 14:07', '05/01/2024 14:07'],
      ],
    ])('on %s writes the locale patterns in local time', (tag, morningTexts, afternoonTexts) => {
      // The fixed zone keeps the expected hours independent of the machine's own zone.
      AppLocales.init(tag, { timeZone: 'Europe/Berlin' });
      expect(formats.map((format) => AppLocales.formatDateTime(morning, format))).toEqual(morningTexts);
      expect(formats.map((format) => AppLocales.formatDateTime(afternoon, format))).toEqual(afternoonTexts);
    });

    // Formatters are cached per format, and `dateTime` reuses the `time` one made by the first
    // assertion. If `init` kept the cache, the second text would still show 08:05 in Berlin time;
    // 07:05 UTC is 2:05 AM in New York in winter.
    it('follows a new locale and zone after init', () => {
      AppLocales.init('de-DE', { timeZone: 'Europe/Berlin' });
      expect(AppLocales.formatDateTime(morning, 'time')).toBe('08:05');
      AppLocales.init('en-US', { timeZone: 'America/New_York' });
      expect(AppLocales.formatDateTime(morning, 'dateTime')).toBe('1/5/2024 2:05 AM');
    });
  });
});
