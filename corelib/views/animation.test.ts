/*
 * Tests the controller on a hand-moved clock and a queue of frame callbacks, so that values and
 * frame requests are exact. Both tests share the clock: the first relies on its initial 1000, the
 * second resets it to 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationRun } from './animation';

describe('AnimationController', () => {
  let now = 1000;
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // `push` returns the new length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => frames.splice(0));
  afterEach(() => frames.splice(0));

  it('follows the clock and reports each run, without frames while nobody follows it frame by frame', () => {
    const controller = new AnimationController(300);
    const runs: Array<AnimationRun | undefined> = [];
    controller.subscribeRuns((run) => runs.push(run));

    controller.start();
    expect(runs).toEqual([{ startTime: 1000, durationMs: 300 }]);
    expect(frames).toHaveLength(0);
    now = 1150;
    expect(controller.value).toBe(0.5);
    // 400 of 300 ms have passed, and the ratio is capped at 1.
    now = 1400;
    expect(controller.value).toBe(1);
    expect(controller.run).toBeUndefined();

    controller.stop();
    expect(runs.at(-1)).toBeUndefined();
    expect(controller.value).toBe(1);
  });

  it('calls frame listeners on every frame until the run ends', () => {
    now = 0;
    const controller = new AnimationController(100);
    const values: number[] = [];
    controller.subscribe((value) => values.push(value));
    controller.start();
    // The frame at 100 reaches 1 and requests no other, so 150 finds the queue empty.
    for (const time of [50, 100, 150]) {
      now = time;
      frames.shift()?.(time);
    }
    expect(values).toEqual([0, 0.5, 1]);
    expect(frames).toHaveLength(0);
  });
});
