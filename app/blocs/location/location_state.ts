import { Equatable } from '../../../corelib/models/equatable';
import type { Location } from '../../models/location';

export abstract class LocationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedLocationState extends LocationState {}

export class LoadingLocationState extends LocationState {}

export class LoadedLocationState extends LocationState {
  constructor(readonly location: Location) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.location];
  }
}

/** No place is stored. */
export class EmptyLocationState extends LocationState {}
