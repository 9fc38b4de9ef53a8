/** One state change of a state machine: the state before, the event being handled and the state after. */
export class Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;

  constructor(currentState: S, event: E, nextState: S) {
    this.currentState = currentState;
    this.event = event;
    this.nextState = nextState;
  }

  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}
