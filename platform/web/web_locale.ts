/*
 * Reads navigator.language at each call, so a later change is seen.
 */
import type { LocaleSource } from '../../corelib/services/interfaces/locale_source';

/** The browser's preferred language. */
export const webLocale = {
  languageTag: () => globalThis.navigator?.language ?? '',
} satisfies LocaleSource;
