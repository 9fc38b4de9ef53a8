/*
 * Runs a small counter bloc with `SimpleBlocObserver` installed as the process-wide
 * `Bloc.observer` and compares the log text that reaches a capturing sink. The logger's sink, its
 * enabled flag and the bloc hooks are static, so they are set before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../corelib/blocs/base/bloc';
import { silentObserver } from '../../corelib/blocs/base/bloc_observer';
import { SimpleLogger, type LogSink } from '../../corelib/helper/simple_logger';
import { Equatable } from '../../corelib/models/equatable';
import { SimpleBlocObserver } from './simple_bloc_observer';

class IdleCounterState extends Equatable {
  get props() {
    return [];
  }
}

class CountedState extends Equatable {
  constructor(readonly count: number) {
    super();
  }
  get props() {
    return [this.count];
  }
}

class IncrementEvent extends Equatable {
  constructor(readonly fail = false) {
    super();
  }
  get props() {
    return [this.fail];
  }
}

class CounterBloc extends Bloc<IncrementEvent, IdleCounterState | CountedState> {
  constructor() {
    super(new IdleCounterState());
    this.on((event, emit) => {
      // Thrown before `emit`, so a failing event logs an event line and an error line but no
      // transition.
      if (event.fail) throw new Error('counter broke');
      emit(new CountedState(1));
    });
  }
}

/**
 * Read while the module loads, before `beforeEach` first overwrites these statics.
 */
const saved = { sink: SimpleLogger.sink, enabled: SimpleLogger.enabled, unhandled: Bloc.onUnhandledError };
let printed: string[];

beforeEach(() => {
  printed = [];
  const sink: LogSink = (level, lines) => printed.push(`${level} ${lines.join('\n')}`);
  SimpleLogger.sink = sink;
  SimpleLogger.enabled = true;
  Bloc.onUnhandledError = () => {};
  Bloc.observer = new SimpleBlocObserver();
});

afterEach(() => {
  SimpleLogger.sink = saved.sink;
  SimpleLogger.enabled = saved.enabled;
  Bloc.onUnhandledError = saved.unhandled;
  Bloc.observer = silentObserver;
});

/**
 * A zero-delay timer fires after pending promise callbacks, so the handlers get to run before the
 * bloc is closed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SimpleBlocObserver', () => {
  it('logs one debug line per event, transition and failure, and nothing else', async () => {
    const bloc = new CounterBloc();
    bloc.add(new IncrementEvent());
    bloc.add(new IncrementEvent(true));
    await settle();
    await bloc.close();
    // Both `add` calls happen before the first `await`, which is why the two event lines precede
    // the transition.
    expect(printed).toEqual([
      'debug DEBUG SimpleBlocObserver: onEvent IncrementEvent',
      'debug DEBUG SimpleBlocObserver: onEvent IncrementEvent',
      'debug DEBUG SimpleBlocObserver: onTransition Transition { currentState: IdleCounterState, event: IncrementEvent, nextState: CountedState }',
      'debug DEBUG SimpleBlocObserver: onError Error: counter broke',
    ]);
  });

  it('writes no line at all where loggers print nothing', async () => {
    SimpleLogger.enabled = false;
    let written = 0;
    // An empty `printed` alone would not show that the text was never built; counting `toString`
    // calls proves the observer returns before `String(event)`.
    class WatchedEvent extends IncrementEvent {
      override toString() {
        written++;
        return 'WatchedEvent';
      }
    }
    const bloc = new CounterBloc();
    bloc.add(new WatchedEvent());
    bloc.add(new WatchedEvent(true));
    await settle();
    await bloc.close();
    expect({ written, printed }).toEqual({ written: 0, printed: [] });
  });
});
