import { deepEquals } from '../../helper/equality';
import { silentObserver, type BlocObserver } from './bloc_observer';
import type { Emitter } from './emitter';
import { Transition } from './transition';
import { typeNameOf } from '../../helper/type_name';

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;
export type StateListener<S> = (state: S) => void;

/** What views and listening state machines need of a state machine: its state and its later states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

const addAfterClose = 'Cannot add new events after calling close';
const emitAfterClose = 'Cannot emit new states after calling close';

interface RunningEmitter<S> extends Emitter<S> {
  cancel(): void;
}

/**
 * A state machine: events are queued and handled strictly one after another in arrival order; every
 * emitted state that differs from the current one (or is the very first emission) is published to the
 * listeners.
 */
export abstract class Bloc<E extends object, S extends object> implements StateSource<S> {
  /** The global observer of all state machines. */
  static observer: BlocObserver = silentObserver;
  /** Receives failures that escaped a handler, after the observer saw them; by default rethrown on the event loop. */
  static onUnhandledError: (error: unknown) => void = (error) => {
    setTimeout(() => {
      throw error;
    });
  };

  private currentState: S;
  private emitted = false;
  private closed = false;
  private handler: EventHandler<E, S> | undefined;
  private readonly queue: E[] = [];
  private draining = false;
  private readonly running = new Set<RunningEmitter<S>>();
  private listeners: StateListener<S>[] = [];
  private settledWaiters: (() => void)[] = [];

  constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of this state machine's whole event family. */
  protected on(handler: EventHandler<E, S>): void {
    if (this.handler) throw new Error(`${typeNameOf(this)} already has a handler`);
    this.handler = handler;
  }

  add(event: E): void {
    if (this.closed) {
      const error = new Error(addAfterClose);
      Bloc.observer.onError(this, error);
      throw error;
    }
    Bloc.observer.onEvent(this, event);
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /** The listener receives every state emitted after this call, until the returned function is called. */
  subscribe(listener: StateListener<S>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  /** Publishes a state outside of any handler; fails once the state machine is closed. */
  protected emit(state: S): void {
    if (this.closed) throw new Error(emitAfterClose);
    this.publish(state, undefined);
  }

  /** Whether no event is queued or being handled. */
  get isIdle(): boolean {
    return !this.draining || this.closed;
  }

  /** Resolves the next time no event is queued or being handled (at once when that is so now). */
  settled(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.resolveSettled();
    for (const emitter of this.running) emitter.cancel();
    this.running.clear();
    this.listeners = [];
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift()!;
      await this.handle(event);
    }
    this.draining = false;
    this.resolveSettled();
  }

  private resolveSettled(): void {
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async handle(event: E): Promise<void> {
    const handler = this.handler;
    if (!handler) {
      this.reportFailure(new Error(`${typeNameOf(this)} has no handler for ${String(event)}`));
      return;
    }
    const emitter = this.createEmitter(event);
    this.running.add(emitter);
    try {
      await handler(event, emitter);
    } catch (error) {
      if (!this.closed) this.reportFailure(error);
    } finally {
      emitter.cancel();
      this.running.delete(emitter);
    }
  }

  private createEmitter(event: E): RunningEmitter<S> {
    let done = false;
    const emit = ((state: S) => {
      if (done || this.closed) return;
      this.publish(state, event);
    }) as RunningEmitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    emit.cancel = () => {
      done = true;
    };
    return emit;
  }

  private publish(state: S, event: E | undefined): void {
    if (this.emitted && deepEquals(state, this.currentState)) return;
    if (event !== undefined)
      Bloc.observer.onTransition(this, new Transition(this.currentState, event, state));
    this.currentState = state;
    this.emitted = true;
    for (const listener of this.listeners) {
      try {
        listener(state);
      } catch (error) {
        Bloc.onUnhandledError(error);
      }
    }
  }

  private reportFailure(error: unknown): void {
    Bloc.observer.onError(this, error);
    Bloc.onUnhandledError(error);
  }

  toString(): string {
    return typeNameOf(this);
  }
}
