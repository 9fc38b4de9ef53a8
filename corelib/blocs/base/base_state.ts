import { Equatable } from '../../models/equatable';

/** Root of every state of the core library's state machines. */
export abstract class BaseState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A state that holds the state machine's data. */
export abstract class DataState<T> extends BaseState {
  readonly data: T;

  constructor(data: T) {
    super();
    this.data = data;
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}
