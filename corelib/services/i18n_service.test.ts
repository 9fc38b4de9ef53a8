/*
 * Checks how translations are loaded, which locale results and how keys are looked up, with the
 * platform locale, the files and the log supplied by the test. `buildService` initialises a
 * service but does not load it, so tests that translate await `load` first. Its two arrays record
 * the paths asked for and the messages logged, which makes the fallback to English visible. The
 * last suite uses the real files under `public` instead.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { KeywordsReplacer } from '../helper/keywords_replacer';
import { I18nService, Locale, LocaleMode } from './i18n_service';

/**
 * The single quotes keep `${user}` as literal text for the keywords replacer. The digit keys under
 * `nps` show that a key part may be a number.
 */
const enCore = { ok: 'OK', survey: { nps: { '0': 'Not likely', '10': 'Very likely' } }, hello: 'Hi ${user}' };
const deCore = { ok: 'Okay', survey: { nps: { '0': 'Unwahrscheinlich', '10': 'Sehr wahrscheinlich' } } };

/** A service on a fixed platform locale, reading files from `files` (a missing path fails to load). */
function buildService(languageTag: string, files: Record<string, unknown> = {}) {
  const requested: string[] = [];
  const logged: string[] = [];
  const service = new I18nService({
    localeSource: { languageTag: () => languageTag },
    loadFile: async (path) => {
      // Recorded before the check for a missing file, so failed attempts appear in the list too.
      requested.push(path);
      if (!(path in files)) throw new Error('no such file');
      // Handed over unchanged, so a test can supply an object, JSON text or something unusable.
      return files[path];
    },
    logger: { d: (message) => logged.push(message) },
  });
  // `core` serves both as the file name and as the first part of each key: `core.ok` is `ok` in
  // `core.json`.
  service.init(['core'], ['de', 'en'], new KeywordsReplacer());
  return { service, requested, logged };
}

const bothFiles = { 'i18n/en/core.json': enCore, 'i18n/de/core.json': deCore };

describe('I18nService', () => {
  describe('load', () => {
    it('reads the file of the device language', async () => {
      const { service, requested } = buildService('de-DE', bothFiles);
      await service.load();
      expect(requested).toEqual(['i18n/de/core.json']);
      expect(service.translate('core.ok')).toBe('Okay');
    });

    it('falls back to English for a language without a file, and logs it', async () => {
      const { service, requested, logged } = buildService('fr-FR', bothFiles);
      await service.load();
      expect(requested).toEqual(['i18n/fr/core.json', 'i18n/en/core.json']);
      expect(service.translate('core.survey.nps.10')).toBe('Very likely');
      // Only English could be loaded, so this mode names English, while the call below still names
      // the device's French. The country is US in both, not the FR of the device.
      expect(service.currentLocale(LocaleMode.ONLY_AVAILABLE)).toEqual(new Locale('en', 'US'));
      expect(service.currentLocale()).toEqual(new Locale('fr', 'US'));
      expect(logged).toHaveLength(1);
    });

    // Loading itself succeeds in both cases; it is the content that cannot be used. That must lead
    // to English just as a missing file does.
    it.each([
      ['a text that is not JSON', '{ "ok": '],
      ['JSON that is no object', ['OK']],
    ])('falls back to English for %s', async (_case, content) => {
      // The replacement has to follow the spread, or the good German file would win.
      const { service } = buildService('de-DE', { ...bothFiles, 'i18n/de/core.json': content });
      await service.load();
      expect(service.translate('core.ok')).toBe('OK');
    });

    it('accepts a file given as JSON text', async () => {
      // No English file is supplied, so the expected text can come only from the parsed German
      // one.
      const { service } = buildService('de', { 'i18n/de/core.json': JSON.stringify(deCore) });
      await service.load();
      expect(service.translate('core.survey.nps.0')).toBe('Unwahrscheinlich');
    });

    it('leaves the namespace empty when the English file fails too, so keys show themselves', async () => {
      const { service, requested } = buildService('fr-FR', {});
      await service.load();
      // Both attempts fail, yet `load` still resolves; a lookup then returns the key itself.
      expect(requested).toEqual(['i18n/fr/core.json', 'i18n/en/core.json']);
      expect(service.translate('core.ok')).toBe('core.ok');
    });

    it('reads the English file only once on an English device', async () => {
      // With no files at all the English one fails, and the fallback would be the same path again.
      // One recorded request shows that it is not tried twice.
      const { service, requested } = buildService('en-GB', {});
      await service.load();
      expect(requested).toEqual(['i18n/en/core.json']);
    });

    it('refuses to run before init', async () => {
      // Built directly, because `buildService` would already have called `init`.
      const service = new I18nService({
        localeSource: { languageTag: () => 'de' },
        loadFile: async () => ({}),
      });
      await expect(service.load()).rejects.toThrow('before init');
    });
  });

  describe('locale', () => {
    // Both separators are accepted, and a missing country becomes US, a missing language English.
    // Withdrawn codes are replaced by their successors: `iw` by `he`, `in` by `id`, `DD` by `DE`
    // and `BU` by `MM`.
    it.each([
      ['de-DE', 'de', 'DE'],
      ['de_DE', 'de', 'DE'],
      ['de', 'de', 'US'],
      ['fr-FR', 'fr', 'FR'],
      ['', 'en', 'US'],
      ['iw-IL', 'he', 'IL'],
      ['in', 'id', 'US'],
      ['de-DD', 'de', 'DE'],
      ['my-BU', 'my', 'MM'],
    ])('for the platform locale %j is %s / %s', (tag, language, country) => {
      // No `load` is needed, as this locale follows from the platform tag alone.
      const { service } = buildService(tag);
      expect(service.locale.languageCode).toBe(language);
      expect(service.locale.countryCode).toBe(country);
    });

    it('writes its text and tag forms', () => {
      const { service } = buildService('de');
      expect(service.locale.toString()).toBe('de_US');
      expect(service.locale.toLanguageTag()).toBe('de-US');
    });
  });

  describe('currentLocale', () => {
    it('is en_US before the translations are loaded', () => {
      // The device is German, but nothing has been loaded yet, so its language must not show.
      expect(buildService('de-DE').service.currentLocale()).toEqual(new Locale('en', 'US'));
    });

    // The device's country never appears: `en-GB` gives `en_US`. For a language without a file the
    // mode decides, so `fr-FR` is `fr_US` in one mode and `en_US` in the other.
    it.each([
      ['de-DE', LocaleMode.ANY, 'de_US'],
      ['de-DE', LocaleMode.ONLY_AVAILABLE, 'de_US'],
      ['en-GB', LocaleMode.ONLY_AVAILABLE, 'en_US'],
      ['fr-FR', LocaleMode.ANY, 'fr_US'],
      ['iw-IL', LocaleMode.ANY, 'he_US'],
      ['fr-FR', LocaleMode.ONLY_AVAILABLE, 'en_US'],
      ['he-IL', LocaleMode.ONLY_AVAILABLE, 'en_US'],
    ])('on %s in mode %s is %s (translations are loaded by language only)', async (tag, mode, text) => {
      const { service } = buildService(tag, bothFiles);
      await service.load();
      expect(service.currentLocale(mode).toString()).toBe(text);
    });
  });

  describe('translate', () => {
    // A key is answered with itself unless it leads exactly to a text. Stopping at an inner
    // object, going past a text and naming an unknown namespace all count as not found.
    // `core.toString` guards against finding a member that every object inherits.
    it.each([
      ['core.survey.nps.10', 'Very likely'],
      ['core.survey.nps.0', 'Not likely'],
      ['core.survey.nps', 'core.survey.nps'],
      ['core.survey.nps.10.more', 'core.survey.nps.10.more'],
      ['core.missing', 'core.missing'],
      ['core', 'core'],
      ['other.ok', 'other.ok'],
      ['core.toString', 'core.toString'],
      ['', ''],
    ])('%j gives %j', async (key, text) => {
      const { service } = buildService('en-US', bothFiles);
      await service.load();
      expect(service.translate(key)).toBe(text);
    });

    it('leaves placeholders alone while there are no keywords, and fills them when there are', async () => {
      const { service } = buildService('en-US', bothFiles);
      await service.load();
      expect(service.translate('core.hello')).toBe('Hi ${user}');
      // Set after loading and without a reload: the same key gives a different text on the next
      // call, so placeholders are filled when translating.
      service.keywords.set('user', 'Anna');
      expect(service.translate('core.hello')).toBe('Hi Anna');
    });

    it('init empties the keywords and takes the new available languages', () => {
      const { service } = buildService('de-DE');
      // Gives the second `init` something to remove; without it the size would be 0 anyway.
      service.keywords.set('user', 'Anna');
      service.init(['core'], ['en'], new KeywordsReplacer());
      expect(service.keywords.size).toBe(0);
      expect(service.availableLocales).toEqual(['en']);
    });
  });

  describe('instance', () => {
    it('is one service until it is reset', () => {
      const first = I18nService.instance;
      expect(I18nService.instance).toBe(first);
      I18nService.resetInstance();
      expect(I18nService.instance).not.toBe(first);
    });
  });
});

describe('the shipped core translation files', () => {
  const categories = ['question', 'bug', 'improvement', 'other'];
  const answers = ['verydisappointed', 'mildlydisappointed', 'notdisappointed'];
  // Each name gets its group's prefix, so the category `bug` becomes
  // `core.support.categories.bug`. A key added here must exist in both language files.
  const keys = [
    'core.ok',
    ...[
      '24hInfo',
      'addTicketTitle',
      'chooseCategory',
      'enterMessage',
      'enterTitle',
      'noTickets',
      'sendAppInfo',
      'sendDeviceInfo',
      'ticketsTitle',
      ...categories.map((category) => `categories.${category}`),
    ].map((name) => `core.support.${name}`),
    ...[
      'dialogText1',
      'dialogText2',
      'nps.0',
      'nps.10',
      'nps.title',
      'pmf.title',
      'question.1',
      'question.2',
      'question.hint',
      'question.submit',
      'question.title',
      ...answers.map((answer) => `pmf.type.${answer}`),
    ].map((name) => `core.survey.${name}`),
  ];

  // Resolved from this module's own location, so the working directory does not matter. The result
  // is text, which leaves the parsing to the service.
  const readPublic = async (path: string) =>
    readFile(new URL(`../../public/${path}`, import.meta.url), 'utf8');

  async function loaded(tag: string) {
    const service = new I18nService({ localeSource: { languageTag: () => tag }, loadFile: readPublic });
    service.init(['core'], ['de', 'en'], new KeywordsReplacer());
    await service.load();
    return service;
  }

  it.each(['de-DE', 'en-US'])('give a text of their own for every key on %s', async (tag) => {
    const service = await loaded(tag);
    // A missing key would come back as itself, so any other result means a text was found. The
    // second argument names the key when the check fails.
    for (const key of keys) expect(service.translate(key), key).not.toBe(key);
  });

  // Also notices a German file that cannot be used: the service would quietly fall back to
  // English, the key check above would still pass, and the two titles here would be equal.
  it('differ between German and English', async () => {
    const [de, en] = await Promise.all([loaded('de-DE'), loaded('en-US')]);
    expect(de.translate('core.support.ticketsTitle')).not.toBe(en.translate('core.support.ticketsTitle'));
  });

  it('hold the same keys in both languages', async () => {
    // Lists the path of each leaf: `{ok: 'OK', survey: {title: 'T'}}` gives `.ok` and
    // `.survey.title`. An empty object adds nothing.
    const keyPaths = (tree: unknown, prefix = ''): string[] =>
      typeof tree === 'object' && tree !== null
        ? Object.entries(tree).flatMap(([name, value]) => keyPaths(value, `${prefix}.${name}`))
        : [prefix];
    // Parses the files directly, since going through the service could replace a broken file with
    // the English one.
    const [de, en] = await Promise.all(
      ['de', 'en'].map(async (lang) => JSON.parse(await readPublic(`i18n/${lang}/core.json`))),
    );
    // Sorted, so the files may list their keys in different orders.
    expect(keyPaths(de).sort()).toEqual(keyPaths(en).sort());
  });
});
