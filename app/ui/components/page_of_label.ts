import { AppLocales } from '../../localizations/app_locales';

/** "Page 2 of 3" in the app's language: the spoken name of page `page` (counted from 0) of `count`. */
export function pageOfLabel(page: number, count: number): string {
  return AppLocales.string('welcomePageOf')
    .replace('{page}', String(page + 1))
    .replace('{count}', String(count));
}
