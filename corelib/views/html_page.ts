import { LocaleMode, type I18nService } from '../services/i18n_service';
import { isOpenableUrl } from '../helper/safe_link';

/** Removed from an asset page before it is shown: everything from the first level-1 heading to the last one's end. */
export const headingPattern = /<h1[\s\S]+<\/h1>/g;

/**
 * The page for the app's language: every ".html" in `fileOrAddress` becomes "-<languageCode>.html", so
 * how-it-works.html becomes how-it-works-de.html for "de".
 */
export function htmlTileTarget(fileOrAddress: string, languageCode: string): string {
  return fileOrAddress.replaceAll('.html', `-${languageCode}.html`);
}

/** The page for the language of the loaded translations ("de" or "en"; any other language gives "en"). */
export function htmlTileTargetFor(fileOrAddress: string, i18n: Pick<I18nService, 'currentLocale'>): string {
  return htmlTileTarget(fileOrAddress, i18n.currentLocale(LocaleMode.ONLY_AVAILABLE).languageCode);
}

/**
 * Whether a tile's target is a web page (opened in the browser) rather than an asset file: a full
 * "http…" address, or a path on the app's own web origin ("/site/…").
 */
export function isWebAddress(target: string): boolean {
  return target.startsWith('http') || (target.startsWith('/') && !target.startsWith('//'));
}

/** The asset text ready to render: every match of `pattern` removed, "APP_NAME" replaced by `appName`. */
export function preparedHtml(raw: string, pattern: RegExp, appName: string): string {
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  return raw.replace(global, '').replaceAll('APP_NAME', appName);
}

/** Whether a link's address may be opened: an http, https or mailto address; never an empty one. */
export function isOpenableLink(href: string | null | undefined): href is string {
  if (href === null || href === undefined || href.trim() === '') return false;
  const url = URL.parse(href.trim());
  return url !== null && isOpenableUrl(url);
}
