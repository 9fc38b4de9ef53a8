/*
 * Checks that steps run one at a time in idle moments. Stubbed browser functions keep the
 * requested callbacks in a map, and the test releases them by hand, so it can look at the state
 * between any two moments. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachWhenIdle } from './when_idle';

/** A page whose idle moments come when the test says so. */
function idleMoments() {
  const pending = new Map<number, () => void>();
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    pending.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
  return {
    get waiting() {
      return pending.size;
    },
    /** Runs the callbacks waiting now, then lets the promises they started settle. */
    async next() {
      // Copied and cleared before running, so a callback requested meanwhile waits for the next
      // moment and does not run in this one.
      const callbacks = [...pending.values()];
      pending.clear();
      callbacks.forEach((callback) => callback());
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('eachWhenIdle', () => {
  it('runs one step per idle moment, the next once the one before has settled', async () => {
    const idle = idleMoments();
    const ran: string[] = [];
    // Replaced once the second step starts. Calling it then records 'b' and resolves that step, so
    // 'b' marks its end, not its start.
    let finishSlow = () => {};
    eachWhenIdle(
      [
        () => ran.push('a'),
        () => new Promise<void>((resolve) => (finishSlow = () => resolve(void ran.push('b')))),
        () => ran.push('c'),
      ],
      1000,
    );
    expect(ran).toEqual([]);
    await idle.next();
    expect(ran).toEqual(['a']);
    await idle.next();
    // The second step is still loading: nothing else is asked for meanwhile.
    expect(idle.waiting).toBe(0);
    finishSlow();
    // No callback is waiting yet when this begins; it only gives the settled step time to request
    // the next one. That is why 'c' is still absent below and needs one more moment.
    await idle.next();
    expect(ran).toEqual(['a', 'b']);
    await idle.next();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('ends the run at a failing step, and at a cancel before the next step', async () => {
    const idle = idleMoments();
    const after = vi.fn();
    eachWhenIdle([() => Promise.reject(new Error('offline')), after], 1000);
    await idle.next();
    // A second moment is offered, so a run that went on after the rejection would call the next
    // step here.
    await idle.next();
    expect(after).not.toHaveBeenCalled();
    expect(idle.waiting).toBe(0);

    const later = vi.fn();
    const cancel = eachWhenIdle([() => {}, later], 1000);
    await idle.next();
    // Comes after the first step has run and before the later one, which must then stay uncalled
    // even though another idle moment follows.
    cancel();
    await idle.next();
    expect(later).not.toHaveBeenCalled();
  });
});
