import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, runKeyframes, type AnimationRun } from './animation';

describe('AnimationController', () => {
  let now = 1000;
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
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
    for (const time of [50, 100, 150]) {
      now = time;
      frames.shift()?.(time);
    }
    expect(values).toEqual([0, 0.5, 1]);
    expect(frames).toHaveLength(0);
  });
});

describe('runKeyframes', () => {
  /** The opacity of `keyframes` at `offset`, linear between keyframes as the browser plays them. */
  function playedAt(keyframes: Keyframe[], offset: number): number {
    const after = keyframes.findIndex((frame) => (frame.offset as number) >= offset);
    const next = keyframes[after];
    if ((next.offset as number) === offset || after === 0) return Number(next.opacity);
    const previous = keyframes[after - 1];
    const share =
      (offset - (previous.offset as number)) / ((next.offset as number) - (previous.offset as number));
    return Number(previous.opacity) + share * (Number(next.opacity) - Number(previous.opacity));
  }

  it.each([
    ['standing still', () => 1, 2],
    ['entering in the second half', (t: number) => Math.max(0, t - 0.5) * 2, 10],
    ['entering in the middle only', (t: number) => Math.min(1, Math.max(0, (t - 0.25) * 4)), 7],
    ['moving all along', (t: number) => t * t, 17],
  ])('%s: plays as the full sampling does', (_name, curve, expectedFrames) => {
    const keyframes = runKeyframes((t) => ({ opacity: String(curve(t)) }));
    expect(keyframes).toHaveLength(expectedFrames);
    for (let step = 0; step <= 16; step++)
      expect(playedAt(keyframes, step / 16)).toBeCloseTo(curve(step / 16), 10);
  });
});
