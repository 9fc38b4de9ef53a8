import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

export abstract class LocationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedLocationState extends LocationState {
  static readonly typeName = 'UninitializedLocationState';
}

export class LoadingLocationState extends LocationState {
  static readonly typeName = 'LoadingLocationState';
}

export class LoadedLocationState extends LocationState {
  static readonly typeName = 'LoadedLocationState';

  constructor(
    readonly location: Location,
    /** A typed name was just not found: the place is the one chosen before, kept. */
    readonly inputNotFound = false,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.location, this.inputNotFound];
  }
}

/** No place is stored. */
export class EmptyLocationState extends LocationState {
  static readonly typeName = 'EmptyLocationState';
}
