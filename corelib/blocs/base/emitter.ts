/** The emission handle given to a running handler; a call publishes a state. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished or the state machine was closed while it ran. */
  readonly isDone: boolean;
}
