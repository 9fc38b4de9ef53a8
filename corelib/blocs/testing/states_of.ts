import type { StateSource } from '../base/bloc';

/** The next `count` states the state machine publishes; fails after `timeoutMs` with those seen so far. */
export function statesOf<S>(bloc: StateSource<S>, count: number, timeoutMs = 3000): Promise<S[]> {
  const states: S[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Saw ${states.length} of ${count} states: ${states.map(String).join(', ')}`));
    }, timeoutMs);
    const stop = bloc.subscribe((state) => {
      states.push(state);
      if (states.length === count) {
        clearTimeout(timer);
        stop();
        resolve(states);
      }
    });
  });
}

/** Every state the state machine publishes from now on. */
export function recordStates<S>(bloc: StateSource<S>): S[] {
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/** Lets queued events and pending store writes run. */
export const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));
