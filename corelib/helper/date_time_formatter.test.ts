/*
 * Checks the date and time text for several locales, with a fixed time zone wherever the exact
 * hour is compared. The last test goes through the shared formatter, which takes its locale from
 * the I18nService singleton, so that singleton is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { I18nService, Locale } from '../services/i18n_service';
import { DateTimeFormatter } from './date_time_formatter';
import { KeywordsReplacer } from './keywords_replacer';

// 08:05 in Berlin.
const time = new Date('2024-01-05T07:05:09Z');

afterEach(() => I18nService.resetInstance());

describe('DateTimeFormatter', () => {
  it.each([
    [new Locale('en', 'US'), '1/5/2024 8:05 AM'],
    [new Locale('de', 'US'), '5.1.2024 08:05'],
    [new Locale('de', 'DE'), '5.1.2024 08:05'],
  ])('writes the numeric date and the short time in %s', (locale, text) => {
    expect(new DateTimeFormatter(() => locale, { timeZone: 'Europe/Berlin' }).format(time)).toBe(text);
  });

  it('asks for the locale again on every call', () => {
    let locale = new Locale('en', 'US');
    const formatter = new DateTimeFormatter(() => locale, { timeZone: 'UTC' });
    expect(formatter.format(time)).toBe('1/5/2024 7:05 AM');
    // The formatter keeps its Intl formats by language tag, so a changed locale must lead to a new
    // entry and not to the one cached for en-US.
    locale = new Locale('de', 'US');
    expect(formatter.format(time)).toBe('5.1.2024 07:05');
  });

  it('standard formats in the locale of the loaded translations', async () => {
    const service = new I18nService({
      localeSource: { languageTag: () => 'de-AT' },
      loadFile: async () => ({}),
    });
    service.init(['core'], ['de', 'en'], new KeywordsReplacer());
    // Has to happen before formatting, because the shared formatter reads the singleton's locale
    // at each call.
    I18nService.resetInstance(service);
    await service.load();
    // The shared formatter uses the device's own zone, so the hour is left open.
    expect(DateTimeFormatter.standard.format(time)).toMatch(/^5\.1\.2024 \d\d:05$/);
  });
});
