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

/** Equal by the alerts and the two failure marks. */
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
    /**
     * The alerts could not be updated (the fetch failed or is still trying): they are those of the last
     * successful fetch, at `lastUpdated`.
     */
    readonly notUpdated = false,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.alerts, this.fetchFailed, this.notUpdated];
  }

  /** The same alerts, marked as not updated by the fetch that has just failed (or is still trying). */
  asNotUpdated(): LoadedAlertsState {
    return new LoadedAlertsState(this.location, this.alerts, this.lastUpdated, this.fetchFailed, true);
  }
}

export class EmptyAlertsState extends AlertsState {
  static readonly typeName = 'EmptyAlertsState';
}
