import { SimpleLogger } from '../../helper/simple_logger';
import { typeNameOf } from '../../helper/type_name';
import { Equatable } from '../../models/equatable';

/** Root of the core library's events; `B` is the state machine it is meant for and `S` its state type. */
export abstract class BaseEvent<B, S> extends Equatable {
  /** Each event logs through a logger of its own. */
  readonly logger: SimpleLogger = new SimpleLogger(typeNameOf(this));

  get props(): readonly unknown[] {
    return [];
  }

  /** The states this event leads to, given the state machine and the state current when it was taken from the queue. */
  abstract handle(bloc: B, state: S): AsyncIterable<S>;
}
