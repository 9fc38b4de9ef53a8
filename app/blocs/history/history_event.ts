import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

/** Reads the history from the store. */
export class LoadHistoryEvent extends Equatable {
  readonly kind = 'load';
  get props(): readonly unknown[] {
    return [];
  }
}

/** Adds a newly loaded place as the newest entry. */
export class AddToHistoryEvent extends Equatable {
  readonly kind = 'add';
  constructor(readonly location: Location) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.location];
  }
}

export class RemoveFromHistoryEvent extends Equatable {
  readonly kind = 'remove';
  constructor(readonly location: Location) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.location];
  }
}

export class ClearHistoryEvent extends Equatable {
  readonly kind = 'clear';
  get props(): readonly unknown[] {
    return [];
  }
}

export type HistoryEvent = LoadHistoryEvent | AddToHistoryEvent | RemoveFromHistoryEvent | ClearHistoryEvent;
