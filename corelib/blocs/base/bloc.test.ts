/*
 * Tests the event queue of `Bloc` and the loading-then-result sequence that `BaseBloc` builds on
 * it. Small state machines with a counter and a box stand in for real ones; their events can wait,
 * fail or repeat a state on demand. Most tests start listening, add events, let the queue run, and
 * compare what was published. The observer and the error hook are static on `Bloc`, so they are
 * shared between tests and set up around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseBloc } from './base_bloc';
import { BaseEvent } from './base_event';
import { BaseRepository } from './base_repository';
import { DataState } from './base_state';
import { Bloc } from './bloc';
import type { BlocObserver } from './bloc_observer';
import { Equatable } from '../../models/equatable';
import { statesOf } from '../testing/states_of';

/**
 * Equality goes by `props`, so two separate instances with the same value count as the same state.
 */
class Count extends Equatable {
  constructor(readonly value: number) {
    super();
  }
  get props() {
    return [this.value];
  }
}

type CounterEvent = { kind: 'set'; value: number; wait?: number } | { kind: 'fail' };

/**
 * Its handler can be held open with `wait` or made to throw before it emits, which lets a test
 * choose what is still running when the next call comes.
 */
class CounterBloc extends Bloc<CounterEvent, Count> {
  readonly seen: number[] = [];
  constructor() {
    super(new Count(0));
    this.on(async (event, emit) => {
      // Recorded before any waiting, so it shows the state at the moment the handler starts, not
      // when the event was added.
      this.seen.push(this.state.value);
      if (event.kind === 'fail') throw new Error('handler broke');
      if (event.wait) await new Promise((resolve) => setTimeout(resolve, event.wait));
      emit(new Count(event.value));
    });
  }
  /**
   * Emits from outside a handler, to test the refusal after close.
   */
  emitDirectly(state: Count) {
    this.emit(state);
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so handlers that wait on no timer of
 * their own get to run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingObserver() {
  const lines: string[] = [];
  const observer: BlocObserver = {
    onEvent: (_bloc, event) => lines.push(`event ${JSON.stringify(event)}`),
    onTransition: (_bloc, t) => lines.push(`transition ${String(t.currentState)}>${String(t.nextState)}`),
    onError: (_bloc, error) => lines.push(`error ${(error as Error).message}`),
  };
  return { lines, observer };
}

describe('Bloc', () => {
  const unhandled: unknown[] = [];
  beforeEach(() => {
    unhandled.length = 0;
    // Collects the errors of failing handlers so that a test can compare them.
    Bloc.onUnhandledError = (error) => unhandled.push(error);
  });
  afterEach(() => {
    // Puts a silent observer back, or a recording one would go on receiving the events of later
    // tests.
    Bloc.observer = { onEvent() {}, onTransition() {}, onError() {} };
  });

  it('handles two events in order, the second seeing the state the first ended in', async () => {
    const bloc = new CounterBloc();
    const states = statesOf(bloc, 2);
    bloc.add({ kind: 'set', value: 5, wait: 20 });
    bloc.add({ kind: 'set', value: 7 });
    expect((await states).map((s) => s.value)).toEqual([5, 7]);
    // The second handler sees 5 although the first took 20 ms, so it began only after the first
    // had emitted.
    expect(bloc.seen).toEqual([0, 5]);
  });

  it('publishes the very first emission even when it equals the initial state, but not an equal second', async () => {
    const bloc = new CounterBloc();
    const published: number[] = [];
    bloc.subscribe((s) => published.push(s.value));
    bloc.add({ kind: 'set', value: 0 });
    bloc.add({ kind: 'set', value: 0 });
    bloc.add({ kind: 'set', value: 1 });
    await flush();
    await flush();
    // Of the emissions 0, 0 and 1, the first passes despite equalling the initial state, the
    // second is dropped as a repeat, and 1 is new.
    expect(published).toEqual([0, 1]);
  });

  it('reports a failing handler to the observer and goes on with the next event', async () => {
    const { lines, observer } = recordingObserver();
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    const states = statesOf(bloc, 1);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'set', value: 3 });
    expect((await states).map((s) => s.value)).toEqual([3]);
    // Both event lines come first because `add` reports an event at once, while its handling
    // starts later. The failure causes no transition, so the only one belongs to the value 3.
    expect(lines).toEqual([
      'event {"kind":"fail"}',
      'event {"kind":"set","value":3}',
      'error handler broke',
      'transition Count>Count',
    ]);
    expect(unhandled).toEqual([new Error('handler broke')]);
  });

  it('refuses events and direct emissions after close, and drops emissions of a handler cut short', async () => {
    const { lines, observer } = recordingObserver();
    Bloc.observer = observer;
    const bloc = new CounterBloc();
    const published: number[] = [];
    bloc.subscribe((s) => published.push(s.value));
    bloc.add({ kind: 'set', value: 9, wait: 20 });
    // Lets the handler start and reach its 20 ms wait, so that closing interrupts a running event
    // rather than a queued one.
    await flush();
    await bloc.close();
    // Outlasts the handler's wait, giving its late emission the chance to appear if it were not
    // dropped.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(published).toEqual([]);
    expect(() => bloc.add({ kind: 'set', value: 1 })).toThrow('Cannot add new events after calling close');
    expect(lines.at(-1)).toBe('error Cannot add new events after calling close');
    expect(() => bloc.emitDirectly(new Count(2))).toThrow('Cannot emit new states after calling close');
    expect(bloc.state.value).toBe(0);
  });

  it('settles when its queue is worked off, including events added meanwhile', async () => {
    const bloc = new CounterBloc();
    expect(bloc.isIdle).toBe(true);
    await bloc.settled();
    bloc.add({ kind: 'set', value: 1, wait: 20 });
    expect(bloc.isIdle).toBe(false);
    // Taken while only the first event is queued; the result 3 shows that it also waits for the
    // two added afterwards, and that the failing one does not end the wait early.
    const settled = bloc.settled().then(() => bloc.state.value);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'set', value: 3, wait: 20 });
    expect(await settled).toBe(3);
    expect(bloc.isIdle).toBe(true);
    bloc.add({ kind: 'set', value: 4, wait: 50 });
    const pending = bloc.settled();
    await bloc.close();
    // Would hang the test if closing left those who wait for the queue without an answer.
    await pending;
  });
});

class Box extends DataState<number> {}
/**
 * Same data as its sibling but another type, which is enough to make the two states unequal.
 */
class LoadingBox extends Box {}
class LoadedBox extends Box {}
class BoxRepository extends BaseRepository {}

class BoxEvent extends BaseEvent<BoxBloc, Box> {
  constructor(readonly next: number | 'same' | 'fail') {
    super();
  }
  /**
   * `state` is the one from before the loading state was published, so yielding it for 'same' and
   * 'fail' takes the machine from `LoadingBox(1)` back to `LoadedBox(1)`.
   */
  async *handle(_bloc: BoxBloc, state: Box): AsyncIterable<Box> {
    if (this.next === 'fail') {
      this.logger.e(`${this.constructor.name}: broken`);
      yield state;
    } else if (this.next === 'same') yield state;
    else yield new LoadedBox(this.next);
  }
}

/** Yields once, waits for `gate`, then goes on working and yielding; `work` records how far it got. */
class SlowBoxEvent extends BoxEvent {
  readonly work: string[] = [];
  constructor(readonly gate: Promise<void>) {
    super(2);
  }
  override async *handle(): AsyncIterable<Box> {
    yield new LoadedBox(2);
    await this.gate;
    this.work.push('second');
    yield new LoadedBox(3);
    this.work.push('third');
    yield new LoadedBox(4);
  }
}

class BoxBloc extends BaseBloc<Box, BoxEvent, number, BoxRepository> {
  constructor() {
    super(new LoadedBox(1), new BoxRepository());
  }
  loadingState(state: Box): Box {
    return new LoadingBox(state.data);
  }
}

describe('BaseBloc', () => {
  it.each([
    ['new data', 4 as const, [new LoadingBox(1), new LoadedBox(4)]],
    ['the same final state', 'same' as const, [new LoadingBox(1), new LoadedBox(1)]],
    ['a failure', 'fail' as const, [new LoadingBox(1), new LoadedBox(1)]],
  ])('publishes the loading state, then the final state, for %s', async (_name, next, expected) => {
    const bloc = new BoxBloc();
    const states = statesOf(bloc, 2);
    bloc.add(new BoxEvent(next));
    expect(await states).toEqual(expected);
    // `toEqual` ignores classes, so the type of the loading state needs a check of its own.
    expect((await states)[0]).toBeInstanceOf(LoadingBox);
  });

  it('stops the work of the running event when closed', async () => {
    const bloc = new BoxBloc();
    const published: Box[] = [];
    bloc.subscribe((state) => published.push(state));
    // Filled in when the promise below is created, since its executor runs at once; calling it
    // later releases the event.
    let open = () => {};
    const event = new SlowBoxEvent(new Promise<void>((resolve) => (open = resolve)));
    bloc.add(event);
    await flush();
    await bloc.close();
    open();
    await flush();
    expect(published).toStrictEqual([new LoadingBox(1), new LoadedBox(2)]);
    // After the gate opens the event records 'second' and yields 3; the loop finds the machine
    // closed and leaves, which ends the generator at that yield, so 'third' is not reached.
    expect(event.work).toEqual(['second']);
  });

  it('compares states by type and data', () => {
    expect(new LoadedBox(1).equals(new LoadedBox(1))).toBe(true);
    expect(new LoadedBox(1).equals(new LoadingBox(1))).toBe(false);
    expect(new LoadedBox(1).equals(new LoadedBox(2))).toBe(false);
  });
});
