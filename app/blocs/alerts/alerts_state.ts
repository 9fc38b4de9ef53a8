import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';
import type { WeatherAlert } from '../../models/weather_alert';

export abstract class AlertsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedAlertsState extends AlertsState {
  static readonly typeName = 'UninitializedAlertsState';
}

export class LoadingAlertsState extends AlertsState {
  static readonly typeName = 'LoadingAlertsState';
}

/** Equal by the alerts and whether the fetch failed. */
export class LoadedAlertsState extends AlertsState {
  static readonly typeName = 'LoadedAlertsState';

  constructor(
    readonly location: Location,
    /** In backend order. */
    readonly alerts: readonly WeatherAlert[],
    /** Local time of the last successful fetch. */
    readonly lastUpdated: Date | undefined,
    /** The place's alerts could not be loaded and none are stored for it: `alerts` is empty and says nothing. */
    readonly fetchFailed = false,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.alerts, this.fetchFailed];
  }
}

export class EmptyAlertsState extends AlertsState {
  static readonly typeName = 'EmptyAlertsState';
}
