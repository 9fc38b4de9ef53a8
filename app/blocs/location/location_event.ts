import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

/** The place at the device's position. */
export class LocationFromPositionEvent extends Equatable {
  static readonly typeName = 'LocationFromPositionEvent';

  readonly kind = 'fromPosition';
  get props(): readonly unknown[] {
    return [];
  }
}

/** The place for a typed name in the settings' search country ("DE" or "US"). */
export class LocationFromInputEvent extends Equatable {
  static readonly typeName = 'LocationFromInputEvent';

  readonly kind = 'fromInput';
  constructor(
    readonly address: string,
    readonly isoCode: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.address, this.isoCode];
  }
}

/** A place of the history. */
export class LocationFromHistoryEvent extends Equatable {
  static readonly typeName = 'LocationFromHistoryEvent';

  readonly kind = 'fromHistory';
  constructor(readonly location: Location) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.location];
  }
}

/** The place kept in the store. */
export class LocationFromRepoEvent extends Equatable {
  static readonly typeName = 'LocationFromRepoEvent';

  readonly kind = 'fromRepo';
  get props(): readonly unknown[] {
    return [];
  }
}

export type LocationEvent =
  LocationFromPositionEvent | LocationFromInputEvent | LocationFromHistoryEvent | LocationFromRepoEvent;
