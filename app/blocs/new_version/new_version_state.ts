/*
 * The three states carry no data: the base class gives each an empty `props` list, so only the
 * class tells one from another.
 */
import { Equatable } from '../../../corelib/models/equatable';

export abstract class NewVersionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedNewVersionState extends NewVersionState {
  static readonly typeName = 'UninitializedNewVersionState';
}

export class LoadingNewVersionState extends NewVersionState {
  static readonly typeName = 'LoadingNewVersionState';
}

export class LoadedNewVersionState extends NewVersionState {
  static readonly typeName = 'LoadedNewVersionState';
}
