/*
 * Checks when the callback runs, with animation frames held in a queue that the tests release by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_next_paint';

describe('afterNextPaint', () => {
  const frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    // `push` returns the new length, so the first frame gets id 1 and cancelling it removes index
    // 0.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
  });
  afterEach(() => {
    frames.splice(0);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  /** Lets the message tasks posted so far run. */
  const tasks = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('runs once the frame is over, not in it nor before it', async () => {
    const calls: string[] = [];
    afterNextPaint(() => calls.push('switch'));
    await tasks();
    expect(calls).toEqual([]);
    // Running the frame only posts the message, so 'frame' is recorded before the callback's own
    // task starts.
    frames.shift()!(0);
    calls.push('frame');
    await tasks();
    expect(calls).toEqual(['frame', 'switch']);
  });

  it('runs without a frame after a while (a hidden page) and only once', async () => {
    vi.useFakeTimers();
    const callback = vi.fn();
    afterNextPaint(callback);
    // One millisecond short of the 100 ms limit; the next one reaches it.
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // `tasks` waits on setTimeout, which would not fire by itself under fake timers.
    vi.useRealTimers();
    frames.shift()?.(0);
    await tasks();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', async () => {
    const callback = vi.fn();
    const cancel = afterNextPaint(callback);
    cancel();
    frames.shift()?.(0);
    await tasks();
    expect(callback).not.toHaveBeenCalled();
  });
});
