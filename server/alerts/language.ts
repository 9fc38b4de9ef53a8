/** The languages the backend writes texts and notifications in. */
export type Language = 'de' | 'en';

export const languages: readonly Language[] = ['de', 'en'];

/** The other language, the fallback for a text that one language lacks. */
export function otherLanguage(language: Language): Language {
  return language === 'de' ? 'en' : 'de';
}
