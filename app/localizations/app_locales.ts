/** One of the app's text tables. */
export interface AppLocale {
  /** The kind of table, for logs. */
  readonly name: 'LocaleDe' | 'LocaleUs';
  /** Every text of the table by its key, in the order the texts are defined. */
  readonly texts: ReadonlyMap<string, string>;
  /** Shown in place of a key the table lacks. */
  readonly placeholder: string;
}

/** Format names the app passes to `formatDateTime`; any other name gives the date-and-time format. */
export type DateTimeFormatName = 'date' | 'time' | 'shortDate' | 'fullTime' | 'dateTime';

export interface AppLocalesOptions {
  /** IANA zone that dates are shown in; the device's own zone when absent. */
  timeZone?: string;
}

// "jm" and "jms" are the locale's own short and medium time formats: they follow its 12- or 24-hour
// convention with its own hour padding (08:05 in German), which a bare `hour: 'numeric'` does not give.
const formatOptions = {
  date: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  time: { timeStyle: 'short' },
  shortDate: { weekday: 'short', month: 'short', day: 'numeric' },
  fullTime: { timeStyle: 'medium' },
  numericDate: { year: 'numeric', month: 'numeric', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type FormatterKey = keyof typeof formatOptions;

const fallbackTag = 'en-US';

/** A well-formed BCP 47 tag for a locale name written with "-" or "_" ("de_AT", "de-AT", "de"). */
function canonicalTag(name: string): string {
  try {
    return Intl.getCanonicalLocales(name.trim().replace(/_/g, '-'))[0] ?? fallbackTag;
  } catch {
    return fallbackTag;
  }
}

/** The app's text tables, its default country and geocoder locale, and its date and time formats. */
export class AppLocales {
  private static _locales: ReadonlyMap<string, AppLocale> | undefined;
  private static _tag = fallbackTag;
  private static _named: { readonly tag: string; readonly name: string } | undefined;
  private static _timeZone: string | undefined;
  private static _formatters = new Map<FormatterKey, Intl.DateTimeFormat>();

  private static readonly _countryKeys: ReadonlyMap<string, string> = new Map([
    ['DE', 'germany'],
    ['US', 'usa'],
  ]);

  /** Makes `systemLocale` (a tag such as "de-AT", or "de_AT") the locale of texts and formats. */
  static init(systemLocale: string, options: AppLocalesOptions = {}): void {
    AppLocales._tag = canonicalTag(systemLocale);
    AppLocales._timeZone = options.timeZone;
    AppLocales._formatters = new Map();
  }

  /**
   * Loads the text table of the formatting locale's language (US English for every language without
   * one of its own); only that table is fetched. Call after `init`, before the first text is read.
   */
  static async load(): Promise<void> {
    if (AppLocales._languageOfTable() === 'de') {
      const { LocaleDe } = await import('./locale_de');
      AppLocales.register(new LocaleDe());
    } else {
      const { LocaleUs } = await import('./locale_us');
      AppLocales.register(new LocaleUs());
    }
  }

  /** Makes `table` the table of its language (tests register every table up front). */
  static register(table: AppLocale): void {
    const language = table.name === 'LocaleDe' ? 'de' : 'en';
    AppLocales._locales = new Map([...(AppLocales._locales ?? []), [language, table]]);
  }

  /** The loaded text tables by language code. */
  static get locales(): ReadonlyMap<string, AppLocale> {
    return AppLocales._locales ?? new Map();
  }

  /** The table for every language without one of its own: US English. */
  static get defaultLocale(): AppLocale {
    const table = AppLocales.locales.get('en') ?? AppLocales.locales.values().next().value;
    if (!table) throw new Error('No text table loaded: await AppLocales.load() first');
    return table;
  }

  /** The language whose table the formatting locale uses. */
  private static _languageOfTable(): 'de' | 'en' {
    return new Intl.Locale(AppLocales._tag).language === 'de' ? 'de' : 'en';
  }

  /** The formatting locale as language, "_" and country when it has one ("de_AT", "en_US", "de"). */
  static get localeName(): string {
    // Every text lookup asks for it: the name is worked out once per formatting locale.
    if (AppLocales._named?.tag !== AppLocales._tag) {
      const locale = new Intl.Locale(AppLocales._tag);
      const name = locale.region === undefined ? locale.language : `${locale.language}_${locale.region}`;
      AppLocales._named = { tag: AppLocales._tag, name };
    }
    return AppLocales._named.name;
  }

  private static get _currentAppLocale(): AppLocale {
    const language = AppLocales.localeName.split('_')[0];
    return AppLocales.locales.get(language) ?? AppLocales.defaultLocale;
  }

  /** The text for `key` in the current table, or the table's placeholder when it has no such key. */
  static string(key: string): string {
    const table = AppLocales._currentAppLocale;
    return table.texts.get(key) ?? table.placeholder;
  }

  /** The app's default country: "US" with the US English texts, else "DE". */
  static getIsoCountryCode(): 'DE' | 'US' {
    return AppLocales._currentAppLocale.name === 'LocaleUs' ? 'US' : 'DE';
  }

  /** The locale that place names are searched and described in. */
  static getGeoLocale(): string {
    return AppLocales._currentAppLocale.name === 'LocaleUs' ? 'en_US' : 'ger_DE';
  }

  /** The country's name for "DE" or "US"; the placeholder for any other code. */
  static getCountryForIsoCode(isoCode: string): string {
    return AppLocales.string(AppLocales._countryKeys.get(isoCode) ?? '');
  }

  /** `time` in local time, written in the named format of the formatting locale. */
  static formatDateTime(time: Date, format: string): string {
    switch (format) {
      case 'date':
      case 'time':
      case 'shortDate':
      case 'fullTime':
        return AppLocales._formatter(format).format(time);
      default:
        return `${AppLocales._formatter('numericDate').format(time)} ${AppLocales._formatter('time').format(time)}`;
    }
  }

  private static _formatter(key: FormatterKey): Intl.DateTimeFormat {
    let formatter = AppLocales._formatters.get(key);
    if (formatter === undefined) {
      formatter = new Intl.DateTimeFormat(AppLocales._tag, {
        ...formatOptions[key],
        timeZone: AppLocales._timeZone,
      });
      AppLocales._formatters.set(key, formatter);
    }
    return formatter;
  }
}
