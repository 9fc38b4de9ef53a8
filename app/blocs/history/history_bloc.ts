/*
 * Keeps the history of chosen places and saves it after each change. Events come from outside or
 * from the bloc's own subscription to the location source, which turns each loaded place into an
 * add event once the history is loaded. Add, remove and clear share one path: copy the current
 * history, change the copy, hand it to the repository and emit it as a new state. Errors caught on
 * the way are logged and answered with a fallback state, not passed on.
 */
import { Bloc, type StateSource } from '../../../corelib/blocs/base/bloc';
import type { Emitter } from '../../../corelib/blocs/base/emitter';
import { errorText, SimpleLogger } from '../../../corelib/helper/simple_logger';
import type { Location } from '../../models/location';
import { LocationHistory } from '../../models/location_history';
import type { HistoryRepository } from '../../repositories/history_repository';
import { LoadedLocationState, type LocationState } from '../location/location_state';
import { AddToHistoryEvent, type HistoryEvent } from './history_event';
import { type HistoryState, LoadedHistoryState, UninitializedHistoryState } from './history_state';

/**
 * Only the two repository methods used here, so any object that offers them can serve as the
 * store.
 */
export type HistoryStore = Pick<HistoryRepository, 'loadHistory' | 'saveHistory'>;

/**
 * "add" and "remove" are also method names of `LocationHistory` and are called by that name, so
 * renaming one means renaming the other.
 */
type HistoryFunction = 'add' | 'remove' | 'clear';

/** The places chosen before; follows the location state machine and adds every place it loads. */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  static readonly typeName = 'HistoryBloc';

  private readonly logger = new SimpleLogger('HistoryBloc');
  readonly repository: HistoryStore;
  readonly locationBloc: StateSource<LocationState>;
  private readonly _locationBlocSub: () => void;
  /**
   * The state at the start of the event being handled, given back when a change throws.
   */
  private _oldState: HistoryState = new UninitializedHistoryState();

  constructor(repository: HistoryStore, locationBloc: StateSource<LocationState>) {
    super(new UninitializedHistoryState());
    this.repository = repository;
    this.locationBloc = locationBloc;
    this._locationBlocSub = locationBloc.subscribe((state) => this._listenLocationState(state));
    this.on((event, emit) => this.mapEventToState(event, emit));
  }

  /** The place restored at start-up is not added again: the history loads only after the place has. */
  private _listenLocationState(locationState: LocationState): void {
    if (this.state instanceof UninitializedHistoryState) return;
    if (locationState instanceof LoadedLocationState) this.add(new AddToHistoryEvent(locationState.location));
  }

  private async mapEventToState(event: HistoryEvent, emit: Emitter<HistoryState>): Promise<void> {
    this._oldState = this.state;
    switch (event.kind) {
      case 'load':
        emit(await this._loadedState());
        return;
      case 'add':
        emit(this._stateFromFunction('add', event.location));
        return;
      case 'remove':
        emit(this._stateFromFunction('remove', event.location));
        return;
      case 'clear':
        emit(this._stateFromFunction('clear'));
        return;
    }
    // A check at compile time: a new event kind without a case above leaves `event` with a type
    // other than never and fails the type check.
    event satisfies never;
  }

  private async _loadedState(): Promise<HistoryState> {
    try {
      return new LoadedHistoryState(await this.repository.loadHistory());
    } catch (error) {
      // The broken stored value stays until the next write replaces it.
      this.logger.d(`${String(this)}: ${errorText(error)}`);
      return new LoadedHistoryState(new LocationHistory());
    }
  }

  private _stateFromFunction(name: HistoryFunction, location?: Location): HistoryState {
    try {
      // Works on a copy, because the history inside an already emitted state must not change under
      // its readers.
      const history = this._historyFromState();
      if (name === 'clear') history.clear();
      else if (location !== undefined) history[name](location);
      // The new state does not wait for the store, so a reader of the stored value may briefly see
      // the old list.
      this.repository.saveHistory(history);
      return new LoadedHistoryState(history);
    } catch (error) {
      this.logger.d(`${String(this)}: ${errorText(error)}`);
      return this._oldState;
    }
  }

  /** A copy of the current history; a new empty one before the history is loaded. */
  private _historyFromState(): LocationHistory {
    return this.state instanceof LoadedHistoryState ? this.state.history.copy() : new LocationHistory();
  }

  override async close(): Promise<void> {
    // Unsubscribes before closing, so that a later location state cannot add an event to a closed
    // bloc.
    this._locationBlocSub();
    await super.close();
  }
}
