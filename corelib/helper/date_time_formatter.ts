import { I18nService, type Locale } from '../services/i18n_service';

/** Gives the locale to format in, asked again for every formatted time. */
export type FormatLocaleSource = () => Locale;

export interface DateTimeFormatterOptions {
  /** IANA zone the times are shown in; the device's own zone when absent. */
  timeZone?: string;
}

/** Writes timestamps as numeric date and short time ("1/5/2024 2:07 PM", "5.1.2024 14:07") in a locale. */
export class DateTimeFormatter {
  private static _standard: DateTimeFormatter | undefined;

  /** The format in the locale of the core library's loaded translations. */
  static get standard(): DateTimeFormatter {
    DateTimeFormatter._standard ??= new DateTimeFormatter(() => I18nService.instance.currentLocale());
    return DateTimeFormatter._standard;
  }

  private readonly locale: FormatLocaleSource;
  private readonly timeZone: string | undefined;
  private readonly formats = new Map<string, { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

  constructor(locale: FormatLocaleSource, options: DateTimeFormatterOptions = {}) {
    this.locale = locale;
    this.timeZone = options.timeZone;
  }

  /** `time` as its date, one blank and its hour and minute. */
  format(time: Date): string {
    const tag = this.locale().toLanguageTag();
    let format = this.formats.get(tag);
    if (format === undefined) {
      format = {
        date: new Intl.DateTimeFormat(tag, {
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          timeZone: this.timeZone,
        }),
        // The locale's short time format: its own 12- or 24-hour convention and hour padding.
        time: new Intl.DateTimeFormat(tag, { timeStyle: 'short', timeZone: this.timeZone }),
      };
      this.formats.set(tag, format);
    }
    return `${format.date.format(time)} ${format.time.format(time)}`;
  }
}
