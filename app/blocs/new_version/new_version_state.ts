import { Equatable } from '../../../corelib/models/equatable';

export abstract class NewVersionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedNewVersionState extends NewVersionState {}

export class LoadingNewVersionState extends NewVersionState {}

export class LoadedNewVersionState extends NewVersionState {}
