// Date-time texts: ISO 8601 as the backends and the store write them.

/** The parts of an ISO 8601 date-time text, as numbers; `offsetMinutes` undefined for a local time. */
interface DateTimeParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes: number | undefined;
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * A reader of one text from left to right. Hand-written rather than a regular expression: the
 * expression's compiled form takes more memory than this whole reader, and every alert read at the
 * start runs it.
 */
class Reader {
  readonly text: string;
  at: number;

  constructor(text: string, at = 0) {
    this.text = text;
    this.at = at;
  }

  get done(): boolean {
    return this.at >= this.text.length;
  }

  /** Skips `char` if it comes next; tells whether it did. */
  skip(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  /** The number of the next `count` digits, or undefined (and nothing read) when they are not digits. */
  digits(count: number): number | undefined {
    if (this.at + count > this.text.length) return undefined;
    let value = 0;
    for (let index = this.at; index < this.at + count; index++) {
      const code = this.text.charCodeAt(index);
      if (!isDigit(code)) return undefined;
      value = value * 10 + code - 48;
    }
    this.at += count;
    return value;
  }

  /** The run of digits that comes next (possibly empty). */
  digitRun(): string {
    const start = this.at;
    while (!this.done && isDigit(this.text.charCodeAt(this.at))) this.at++;
    return this.text.slice(start, this.at);
  }
}

/** Optional ":" then two digits: minutes or seconds of a time or of an offset. */
function optionalPair(reader: Reader): number | undefined {
  const start = reader.at;
  reader.skip(':');
  const value = reader.digits(2);
  if (value === undefined) reader.at = start;
  return value;
}

/** The zone after the time: " Z", "z", "+01", "-05:00", "+0130"; null when none is there, undefined when malformed. */
function zoneOf(reader: Reader): number | null | undefined {
  if (reader.done) return null;
  reader.skip(' ');
  if (reader.skip('Z') || reader.skip('z')) return 0;
  const sign = reader.skip('+') ? 1 : reader.skip('-') ? -1 : 0;
  if (sign === 0) return undefined;
  const hours = reader.digits(2);
  if (hours === undefined) return undefined;
  return sign * (hours * 60 + (optionalPair(reader) ?? 0));
}

/** The parts after a year of `yearLength` digits, or undefined when the rest does not read. */
function partsAfterYear(text: string, signLength: number, yearLength: number): DateTimeParts | undefined {
  const reader = new Reader(text, signLength);
  const year = reader.digits(yearLength)! * (text[0] === '-' ? -1 : 1);
  reader.skip('-');
  const month = reader.digits(2);
  reader.skip('-');
  const day = reader.digits(2);
  if (month === undefined || day === undefined) return undefined;
  const parts = { year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 };
  if (reader.done) return { ...parts, offsetMinutes: undefined };
  if (!reader.skip('T') && !reader.skip(' ')) return undefined;
  const hour = reader.digits(2);
  if (hour === undefined) return undefined;
  const minute = optionalPair(reader);
  const second = minute === undefined ? undefined : optionalPair(reader);
  let millisecond = 0;
  if (second !== undefined) {
    const start = reader.at;
    if (reader.skip('.') || reader.skip(',')) {
      const fraction = reader.digitRun();
      // Fractions finer than milliseconds are cut off: a Date holds no more.
      if (fraction === '') reader.at = start;
      else millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
    }
  }
  const offsetMinutes = zoneOf(reader);
  if (offsetMinutes === undefined || !reader.done) return undefined;
  return {
    ...parts,
    hour,
    minute: minute ?? 0,
    second: second ?? 0,
    millisecond,
    offsetMinutes: offsetMinutes ?? undefined,
  };
}

/** The parts of `text`: a year of four to six digits (the longest that lets the rest read), the rest as it comes. */
function partsOf(text: string): DateTimeParts | undefined {
  const signLength = text[0] === '+' || text[0] === '-' ? 1 : 0;
  for (let yearLength = 6; yearLength >= 4; yearLength--) {
    const year = new Reader(text, signLength).digits(yearLength);
    if (year === undefined) continue;
    const parts = partsAfterYear(text, signLength, yearLength);
    if (parts) return parts;
  }
  return undefined;
}

/**
 * Reads an ISO 8601 date-time: a date, optionally a time after "T" or a blank, optionally a fraction of
 * seconds and "Z" or a numeric offset. With a designator or offset the text is a UTC instant, without
 * one a local time. Undefined for a text that does not parse or names no real date or time.
 */
export function parseDateTime(text: string): Date | undefined {
  const parts = partsOf(text);
  if (parts === undefined) return undefined;
  const { year, month, day, hour, minute, second, millisecond, offsetMinutes } = parts;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCDate() !== day) return undefined;
  utc.setUTCHours(hour, minute, second, millisecond);
  if (offsetMinutes === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Local time as year-month-day, a blank, hours:minutes:seconds, a point and three digits of milliseconds,
 * without zone (2024-05-01 14:03:27.512). A Date has no microseconds, so none are ever written.
 */
export function localDateTimeText(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}
