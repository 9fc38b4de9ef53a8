import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

/**
 * Fetches the alerts of `location`, or of the place of the current alerts when none is given. Not forced,
 * the stored list is served when the last successful fetch is at most ten seconds old.
 */
export class FetchAlertsEvent extends Equatable {
  static readonly typeName = 'FetchAlertsEvent';

  readonly kind = 'fetch';
  constructor(
    readonly location: Location | undefined,
    readonly forceFetch: boolean,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.location, this.forceFetch];
  }
}

/** No place: no alerts. The stored list and time stay as they are. */
export class EmptyAlertsEvent extends Equatable {
  static readonly typeName = 'EmptyAlertsEvent';

  readonly kind = 'empty';
  get props(): readonly unknown[] {
    return [];
  }
}

export type AlertsEvent = FetchAlertsEvent | EmptyAlertsEvent;
