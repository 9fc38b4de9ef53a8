import { Equatable } from '../../corelib/models/equatable';
import type { TimeOfDay } from './time_of_day';
import { NotificationType } from './notification_type';
import { WeatherEvent } from './weather_event';

/** The country whose places typed place names are searched in. */
export type SearchCountry = 'DE' | 'US';

export interface AppSettingsFields {
  /** Kinds of push notification wanted. */
  readonly notificationTypes: readonly NotificationType[];
  /** Start of the daily notification period, local time. */
  readonly startTime: TimeOfDay;
  /** End of the daily notification period, local time. */
  readonly endTime: TimeOfDay;
  /** Alert types wanted. */
  readonly alertTypes: readonly WeatherEvent[];
  readonly searchCountry: string;
  /** Key of the app design ("clear", "lightClassic", "darkClassic", ...). */
  readonly themeType: string;
  readonly personalizedAds: boolean;
}

const midnight: TimeOfDay = { hour: 0, minute: 0 };

function timeText(time: TimeOfDay): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/** The user's settings; equal when all seven fields are. */
export class AppSettings extends Equatable implements AppSettingsFields {
  static readonly typeName = 'AppSettings';

  readonly notificationTypes: readonly NotificationType[];
  readonly startTime: TimeOfDay;
  readonly endTime: TimeOfDay;
  readonly alertTypes: readonly WeatherEvent[];
  readonly searchCountry: string;
  readonly themeType: string;
  readonly personalizedAds: boolean;

  constructor(fields: AppSettingsFields) {
    super();
    this.notificationTypes = fields.notificationTypes;
    this.startTime = { hour: fields.startTime.hour, minute: fields.startTime.minute };
    this.endTime = { hour: fields.endTime.hour, minute: fields.endTime.minute };
    this.alertTypes = fields.alertTypes;
    this.searchCountry = fields.searchCountry;
    this.themeType = fields.themeType;
    this.personalizedAds = fields.personalizedAds;
  }

  /** The defaults; the "clear" design only where the device can show it. */
  static standard(clearThemeSupported: boolean): AppSettings {
    return new AppSettings({
      notificationTypes: [NotificationType.create],
      startTime: midnight,
      endTime: midnight,
      alertTypes: [...WeatherEvent.values],
      searchCountry: 'DE',
      themeType: clearThemeSupported ? 'clear' : 'lightClassic',
      personalizedAds: false,
    });
  }

  /** A copy in which every given field replaces the old one. */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...(this as AppSettingsFields), ...stripUndefined(changes) });
  }

  get props(): readonly unknown[] {
    return [
      this.notificationTypes,
      this.startTime,
      this.endTime,
      this.alertTypes,
      this.searchCountry,
      this.themeType,
      this.personalizedAds,
    ];
  }

  override toString(): string {
    return (
      `{notificationTypes: [${this.notificationTypes.join(', ')}], startTime: ${timeText(this.startTime)}, ` +
      `endTime: ${timeText(this.endTime)}, alertTypes: [${this.alertTypes.join(', ')}], ` +
      `searchCountry: ${this.searchCountry}, themeType: ${this.themeType}, personalizedAds: ${this.personalizedAds}}`
    );
  }
}

/** `changes` without the keys given as undefined, so that they keep the old value. */
function stripUndefined(changes: Partial<AppSettingsFields>): Partial<AppSettingsFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}
