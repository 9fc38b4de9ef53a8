export { Bloc, type EventHandler, type StateListener, type StateSource } from './bloc';
export { silentObserver, type BlocObserver, type ObservedBloc } from './bloc_observer';
export type { Emitter } from './emitter';
export { Transition } from './transition';
export { BaseState, DataState } from './base_state';
export { BaseEvent } from './base_event';
export { BaseRepository } from './base_repository';
export { BaseBloc } from './base_bloc';
