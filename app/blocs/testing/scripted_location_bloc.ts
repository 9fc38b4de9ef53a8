import { Bloc } from '../../../corelib/blocs/base/bloc';
import { UninitializedLocationState, type LocationState } from '../location/location_state';

/** A location state machine whose states the test publishes, for the state machines that follow it. */
export class ScriptedLocationBloc extends Bloc<object, LocationState> {
  static readonly typeName = 'ScriptedLocationBloc';

  constructor() {
    super(new UninitializedLocationState());
  }

  showState(state: LocationState): void {
    this.emit(state);
  }
}
