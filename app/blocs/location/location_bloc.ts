import { Bloc } from '../../../corelib/blocs/base/bloc';
import type { Emitter } from '../../../corelib/blocs/base/emitter';
import { errorText, SimpleLogger } from '../../../corelib/helper/simple_logger';
import type { Location } from '../../models/location';
import type { LocationRepository } from '../../repositories/location_repository';
import type { LocationEvent } from './location_event';
import {
  EmptyLocationState,
  LoadedLocationState,
  LoadingLocationState,
  type LocationState,
  UninitializedLocationState,
} from './location_state';

/** What the location state machine needs of the place store and lookup. */
export type LocationSource = Pick<LocationRepository, 'current' | 'fromInput' | 'save' | 'load'>;

/** The chosen place: from the position, a typed name, the history or the store; each new one is stored. */
export class LocationBloc extends Bloc<LocationEvent, LocationState> {
  static readonly typeName = 'LocationBloc';

  private readonly logger = new SimpleLogger('LocationBloc');
  readonly repository: LocationSource;
  /** The state current when the event being handled arrived. */
  private _oldState: LocationState = new UninitializedLocationState();

  constructor(repository: LocationSource) {
    super(new UninitializedLocationState());
    this.repository = repository;
    this.on((event, emit) => this.mapEventToState(event, emit));
  }

  private async mapEventToState(event: LocationEvent, emit: Emitter<LocationState>): Promise<void> {
    this._oldState = this.state;
    emit(new LoadingLocationState());
    try {
      emit(await this._nextState(event));
    } catch (error) {
      this.logger.d(`${String(this)}: ${errorText(error)}`);
      emit(this._fallbackState(event));
    }
  }

  private async _nextState(event: LocationEvent): Promise<LocationState> {
    switch (event.kind) {
      case 'fromPosition':
        return this._storeAndLoad(await this.repository.current());
      case 'fromInput':
        return this._storeAndLoad(await this.repository.fromInput(event.address, event.isoCode));
      case 'fromHistory':
        return this._storeAndLoad(event.location);
      case 'fromRepo': {
        const [stored] = await this.repository.load();
        return stored === undefined ? new EmptyLocationState() : new LoadedLocationState(stored);
      }
    }
  }

  private async _storeAndLoad(location: Location): Promise<LocationState> {
    await this.repository.save([location]);
    return new LoadedLocationState(location);
  }

  /**
   * The state before the event; but an unreadable stored place with no place before gives the empty
   * state, so that start-up goes on and asks for a place. The stored value stays as it is. A typed name
   * not found keeps the place before, marked so that the screens can say the name was not found.
   */
  private _fallbackState(event: LocationEvent): LocationState {
    if (event.kind === 'fromRepo' && !(this._oldState instanceof LoadedLocationState))
      return new EmptyLocationState();
    if (event.kind === 'fromInput' && this._oldState instanceof LoadedLocationState)
      return new LoadedLocationState(this._oldState.location, true);
    return this._oldState;
  }
}
