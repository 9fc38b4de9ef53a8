import { SimpleLogger } from '../../helper/simple_logger';
import { typeNameOf } from '../../helper/type_name';
import { Bloc } from './bloc';
import type { BaseEvent } from './base_event';
import type { BaseRepository } from './base_repository';
import type { DataState } from './base_state';
import type { Emitter } from './emitter';

/**
 * State machine of the core library: every event first publishes the loading state of the current data,
 * then the states its own `handle` yields.
 */
export abstract class BaseBloc<
  S extends DataState<T>,
  E extends BaseEvent<BaseBloc<S, E, T, R>, S>,
  T,
  R extends BaseRepository,
> extends Bloc<E, S> {
  readonly logger: SimpleLogger = new SimpleLogger(typeNameOf(this));
  readonly repository: R;

  constructor(initialState: S, repository: R) {
    super(initialState);
    this.repository = repository;
    this.on((event, emit) => this.defaultEventHandler(event, emit));
  }

  /** The loading state for `state`, keeping its data. */
  abstract loadingState(state: S): S;

  protected async defaultEventHandler(event: E, emit: Emitter<S>): Promise<void> {
    const before = this.state;
    emit(this.loadingState(before));
    for await (const next of event.handle(this, before)) {
      // Closed while the event worked: leaving the loop ends its sequence, so no further work is done.
      if (emit.isDone) return;
      emit(next);
    }
  }
}
