/*
 * States of the history: not yet read, or loaded with a history. The abstract base gives empty
 * `props`, which suits a state without data.
 */
import { Equatable } from '../../../corelib/models/equatable';
import type { LocationHistory } from '../../models/location_history';

export abstract class HistoryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class UninitializedHistoryState extends HistoryState {
  static readonly typeName = 'UninitializedHistoryState';
}

/** Every change makes a new history, so every change is published. */
export class LoadedHistoryState extends HistoryState {
  static readonly typeName = 'LoadedHistoryState';

  constructor(readonly history: LocationHistory) {
    super();
  }
  /**
   * A state that adds a field must list it here, or the inherited empty list hides it.
   */
  override get props(): readonly unknown[] {
    return [this.history];
  }
}
