/*
 * Checks that the defaults, copying, equality and text form of AppSettings cover its fields. One
 * standard object, built for a device that can show the clear design, serves every case; sharing
 * it works because copyWith returns a new object and leaves the old one as it was.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, type AppSettingsFields } from './app_settings';
import { NotificationType } from './notification_type';
import { WeatherEvent } from './weather_event';

describe('AppSettings', () => {
  const standard = AppSettings.standard(true);

  it('gives the defaults, with all eighteen selectable alert types in table order', () => {
    expect(standard.notificationTypes).toEqual([NotificationType.create]);
    // Compares keys in sequence, so a reordered table copy fails as well as a missing event.
    expect(standard.alertTypes.map((event) => event.key)).toEqual(
      WeatherEvent.values.map((event) => event.key),
    );
    expect(standard.alertTypes).toHaveLength(18);
    expect([standard.searchCountry, standard.themeType, standard.personalizedAds]).toEqual([
      'DE',
      'clear',
      false,
    ]);
    expect(AppSettings.standard(false).themeType).toBe('lightClassic');
  });

  // One row per field, each value unlike the default; a field forgotten in props would leave the
  // changed copy equal and fail its row.
  it.each<[keyof AppSettingsFields, AppSettingsFields[keyof AppSettingsFields]]>([
    ['notificationTypes', [NotificationType.update]],
    ['startTime', { hour: 7, minute: 5 }],
    ['endTime', { hour: 0, minute: 1 }],
    ['alertTypes', [WeatherEvent.frost]],
    ['searchCountry', 'US'],
    ['themeType', 'darkClassic'],
    ['personalizedAds', true],
  ])('differs when %s differs, and copyWith keeps every other field', (field, value) => {
    const changed = standard.copyWith({ [field]: value });
    expect(changed.equals(standard)).toBe(false);
    expect(changed[field]).toEqual(value);
    // Putting back the one default restores equality only if copyWith left the other six fields
    // alone.
    expect(changed.copyWith({ [field]: standard[field] }).equals(standard)).toBe(true);
  });

  it('keeps a field given as undefined', () => {
    // A bare spread would overwrite the design with undefined; copyWith drops such keys first.
    expect(standard.copyWith({ themeType: undefined }).themeType).toBe('clear');
  });

  it('writes its text form with every field', () => {
    const settings = standard.copyWith({
      notificationTypes: [NotificationType.create, NotificationType.cancel],
      startTime: { hour: 7, minute: 5 },
      alertTypes: [WeatherEvent.frost, WeatherEvent.snow],
    });
    expect(String(settings)).toBe(
      '{notificationTypes: [create, cancel], startTime: 07:05, endTime: 00:00, alertTypes: [frost, snow], ' +
        'searchCountry: DE, themeType: clear, personalizedAds: false}',
    );
  });
});
