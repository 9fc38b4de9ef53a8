import type { TimeOfDay } from '../models/time_of_day';

export type { TimeOfDay };

export interface TimeUtilsOptions {
  /** The current moment; the system clock when absent. */
  now?: () => Date;
  /** IANA zone of the user's local day; the device's own zone when absent. */
  timeZone?: string;
}

interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const minuteMs = 60_000;

/** Converts the user's daily notification times between local time and UTC. */
export class TimeUtils {
  private static _instance: TimeUtils | undefined;

  /** The process-wide instance, on the system clock and the device's zone. */
  static get instance(): TimeUtils {
    TimeUtils._instance ??= new TimeUtils();
    return TimeUtils._instance;
  }

  private readonly now: () => Date;
  private readonly timeZone: string | undefined;
  private _parts: Intl.DateTimeFormat | undefined;

  constructor(options: TimeUtilsOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.timeZone = options.timeZone;
  }

  /**
   * The formatter that splits a moment into a named zone's calendar fields. Made on first use:
   * setting it up loads the zone data, which is slow on a phone. The device's own zone needs none.
   */
  private get parts(): Intl.DateTimeFormat {
    this._parts ??= new Intl.DateTimeFormat('en-US', {
      timeZone: this.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    return this._parts;
  }

  /** The hour and minute in UTC of the moment at which today's local day reaches `time`. */
  toUtc(time: TimeOfDay): TimeOfDay {
    const today = this.local(this.now());
    const wanted = Date.UTC(today.year, today.month - 1, today.day, time.hour, time.minute);
    // The zone's offset is read at a first guess and again at the moment it gives, so a time on
    // the day of a daylight-saving change takes the offset in force at that time.
    let moment = wanted - this.offsetAt(wanted);
    moment = wanted - this.offsetAt(moment);
    const utc = new Date(moment);
    return { hour: utc.getUTCHours(), minute: utc.getUTCMinutes() };
  }

  /** The hour and minute, each written with at least two digits, joined by ":" (07:05). */
  mmss(time: TimeOfDay): string {
    return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
  }

  /** `time` of today's local day as UTC hours and minutes (07:05), as the alerts backend takes it. */
  toUtcString(time: TimeOfDay): string {
    return this.mmss(this.toUtc(time));
  }

  /** The zone's offset from UTC at the moment `epochMs`, in milliseconds. */
  private offsetAt(epochMs: number): number {
    const local = this.local(new Date(epochMs));
    const asUtc = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute, local.second);
    return Math.round((asUtc - Math.floor(epochMs / 1000) * 1000) / minuteMs) * minuteMs;
  }

  private local(moment: Date): LocalDateTime {
    if (this.timeZone === undefined) {
      return {
        year: moment.getFullYear(),
        month: moment.getMonth() + 1,
        day: moment.getDate(),
        hour: moment.getHours(),
        minute: moment.getMinutes(),
        second: moment.getSeconds(),
      };
    }
    const fields: Record<string, number> = {};
    for (const part of this.parts.formatToParts(moment)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    return {
      year: fields.year,
      month: fields.month,
      day: fields.day,
      hour: fields.hour,
      minute: fields.minute,
      second: fields.second,
    };
  }
}
