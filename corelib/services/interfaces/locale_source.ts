/** The platform's current locale. */
export interface LocaleSource {
  /** The locale as a language tag or name: "de-DE", "de_DE", "en-US", "de"; "" when unknown. */
  languageTag(): string;
}
