/*
 * Checks the helpers that pick a page's language file, tell web addresses from asset names, strip
 * headings and filter links. Tables pair inputs with expected results; only the device-language
 * cases need a translation service, which is loaded before its locale is asked.
 */
import { describe, expect, it } from 'vitest';
import { KeywordsReplacer } from '../helper/keywords_replacer';
import { I18nService } from '../services/i18n_service';
import {
  headingPattern,
  htmlTileTarget,
  htmlTileTargetFor,
  isOpenableLink,
  isWebAddress,
  preparedHtml,
} from './html_page';

/** The translation service of a device whose language is `tag`, with German and English texts. */
async function deviceIn(tag: string): Promise<I18nService> {
  // `loadFile` yields an empty map, so no translation files are read; the tag and the languages
  // given to `init` decide the locale.
  const service = new I18nService({ localeSource: { languageTag: () => tag }, loadFile: async () => ({}) });
  service.init(['core'], ['de', 'en'], new KeywordsReplacer());
  await service.load();
  return service;
}

describe('htmlTileTarget', () => {
  // The region is dropped (de-AT gives "de"), and French, which is not among the loaded languages,
  // falls back to "en".
  it.each([
    ['fr-FR', 'https://example.org/1.5/privacy-en.html'],
    ['de-AT', 'https://example.org/1.5/privacy-de.html'],
    ['en-GB', 'https://example.org/1.5/privacy-en.html'],
  ])('on a device in %s opens %s', async (tag, target) => {
    expect(htmlTileTargetFor('https://example.org/1.5/privacy.html', await deviceIn(tag))).toBe(target);
  });

  // Every ".html" is replaced, even one in the fragment; a name without it stays unchanged.
  it.each([
    ['https://example.org/1.5/privacy.html', 'en', 'https://example.org/1.5/privacy-en.html'],
    ['/site/1.5/how-it-works.html', 'de', '/site/1.5/how-it-works-de.html'],
    ['a.html#b.html', 'en', 'a-en.html#b-en.html'],
    ['notes.txt', 'de', 'notes.txt'],
  ])('%s in %s gives %s', (address, language, target) => {
    expect(htmlTileTarget(address, language)).toBe(target);
  });

  // A single leading slash is a path on the own origin, while "//" would name another host and is
  // refused.
  it.each([
    ['https://example.org/p.html', true],
    ['http://example.org/p.html', true],
    ['/site/1.5/p.html', true],
    ['//example.org/p.html', false],
    ['privacy.html', false],
  ])('%s is a web address: %s', (target, web) => {
    expect(isWebAddress(target)).toBe(web);
  });
});

describe('preparedHtml', () => {
  // The heading pattern is greedy, so the paragraph between the two headings goes too.
  it('removes everything from the first level-1 heading to the end of the last, and names the app', () => {
    const page = '<p>a</p><h1>One</h1><p>between</p><h1 class="x">Two</h1><p>APP_NAME and APP_NAME</p>';
    expect(preparedHtml(page, headingPattern, 'Velmora')).toBe('<p>a</p><p>Velmora and Velmora</p>');
  });

  it('removes every match of a pattern given without the global flag', () => {
    // A plain `replace` would stop after the first match and leave "xy<b>2</b>"; the helper
    // rebuilds the pattern with the global flag.
    expect(preparedHtml('x<b>1</b>y<b>2</b>', /<b>\d<\/b>/, 'A')).toBe('xy');
  });
});

describe('isOpenableLink', () => {
  // Empty and null are refused before parsing; the relative path fails to parse because no base is
  // given.
  it.each([
    ['https://example.org', true],
    ['http://example.org', true],
    ['mailto:support@example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
    ['relative/page.html', false],
  ])('%s: %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});
