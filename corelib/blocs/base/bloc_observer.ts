import type { Transition } from './transition';

/** What the observer may read of the state machine it is told about. */
export interface ObservedBloc {
  readonly state: object;
  readonly isClosed: boolean;
  toString(): string;
}

/** Watches every state machine of the process: events added, transitions made, failures reported. */
export interface BlocObserver {
  onEvent(bloc: ObservedBloc, event: object): void;
  onTransition(bloc: ObservedBloc, transition: Transition<object, object>): void;
  onError(bloc: ObservedBloc, error: unknown): void;
}

/** The observer that watches nothing, installed until the entry point sets the real one. */
export const silentObserver: BlocObserver = {
  onEvent: () => {},
  onTransition: () => {},
  onError: () => {},
};
