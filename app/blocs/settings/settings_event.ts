import { Equatable } from '../../../corelib/models/equatable';
import type { TimeOfDay } from '../../models/time_of_day';
import type { NotificationType } from '../../models/notification_type';
import type { WeatherEvent } from '../../models/weather_event';

/** Loads the settings and registers them with the alerts backend, forced. */
export class InitSettingsEvent extends Equatable {
  static readonly typeName = 'InitSettingsEvent';

  readonly kind = 'init';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The fields a settings dialog (or the place field's country switch) changes; an absent field keeps its value. */
export interface SettingsChanges {
  readonly notificationTypes?: readonly NotificationType[];
  readonly startTime?: TimeOfDay;
  readonly endTime?: TimeOfDay;
  readonly alertTypes?: readonly WeatherEvent[];
  readonly themeType?: string;
  /** "DE" or "US": the country typed place names are searched in. */
  readonly searchCountry?: string;
}

/** Stores changed settings; they reach the backend with the next post. */
export class UpdateSettingsEvent extends Equatable implements SettingsChanges {
  static readonly typeName = 'UpdateSettingsEvent';

  readonly kind = 'update';
  readonly notificationTypes: readonly NotificationType[] | undefined;
  readonly startTime: TimeOfDay | undefined;
  readonly endTime: TimeOfDay | undefined;
  readonly alertTypes: readonly WeatherEvent[] | undefined;
  readonly themeType: string | undefined;
  readonly searchCountry: string | undefined;

  constructor(changes: SettingsChanges) {
    super();
    this.notificationTypes = changes.notificationTypes;
    this.startTime = changes.startTime;
    this.endTime = changes.endTime;
    this.alertTypes = changes.alertTypes;
    this.themeType = changes.themeType;
    this.searchCountry = changes.searchCountry;
  }

  get props(): readonly unknown[] {
    return [
      this.notificationTypes,
      this.startTime,
      this.endTime,
      this.alertTypes,
      this.themeType,
      this.searchCountry,
    ];
  }
}

/** Sends the settings to the alerts backend unless they equal the last ones sent. */
export class PostSettingsEvent extends Equatable {
  static readonly typeName = 'PostSettingsEvent';

  readonly kind = 'post';

  get props(): readonly unknown[] {
    return [];
  }
}

/** The home screen turned to another alert page. */
export class UpdateAlertPageIndexEvent extends Equatable {
  static readonly typeName = 'UpdateAlertPageIndexEvent';

  readonly kind = 'alertPageIndex';
  readonly index: number;

  constructor(index: number) {
    super();
    this.index = index;
  }

  get props(): readonly unknown[] {
    return [this.index];
  }
}

export type SettingsEvent =
  InitSettingsEvent | UpdateSettingsEvent | PostSettingsEvent | UpdateAlertPageIndexEvent;
