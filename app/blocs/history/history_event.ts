/*
 * Value objects that ask for a change to the history. The literal `kind` tags the members of the
 * union at the end, so a switch on it narrows an event to its class, and `props` hands the base
 * class the values the event carries.
 */
import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

/** Reads the history from the store. */
export class LoadHistoryEvent extends Equatable {
  static readonly typeName = 'LoadHistoryEvent';

  readonly kind = 'load';
  get props(): readonly unknown[] {
    return [];
  }
}

/** Adds a newly loaded place as the newest entry. */
export class AddToHistoryEvent extends Equatable {
  static readonly typeName = 'AddToHistoryEvent';

  readonly kind = 'add';
  constructor(readonly location: Location) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.location];
  }
}

export class RemoveFromHistoryEvent extends Equatable {
  static readonly typeName = 'RemoveFromHistoryEvent';

  readonly kind = 'remove';
  constructor(readonly location: Location) {
    super();
  }
  /**
   * The place is the whole content of the event, so there is no index to keep in step with the
   * list.
   */
  get props(): readonly unknown[] {
    return [this.location];
  }
}

export class ClearHistoryEvent extends Equatable {
  static readonly typeName = 'ClearHistoryEvent';

  readonly kind = 'clear';
  get props(): readonly unknown[] {
    return [];
  }
}

export type HistoryEvent = LoadHistoryEvent | AddToHistoryEvent | RemoveFromHistoryEvent | ClearHistoryEvent;
