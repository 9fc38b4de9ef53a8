/*
 * Checks both ways `scrollDown` reaches the end of a list, with a plain object as the element and
 * with stubbed frames and a hand-set clock in place of real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrollDown } from './support_messages_view';

/** A scroll container of 1000 units of content in a 200-unit window. */
function list(scrollTop: number) {
  // The end position is 1000 - 200 = 800.
  return { scrollTop, scrollHeight: 1000, clientHeight: 200 } as HTMLElement;
}

describe('scrollDown', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('jumps to the end from the very top', () => {
    const frames = vi.fn();
    vi.stubGlobal('requestAnimationFrame', frames);
    const element = list(0);
    scrollDown(element);
    expect(element.scrollTop).toBe(800);
    expect(frames).not.toHaveBeenCalled();
  });

  it('from the middle, scrolls to the end at constant speed in 100 ms', () => {
    const pending: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => pending.push(step));
    let now = 1000;
    const element = list(400);
    scrollDown(element, () => now);
    const positions: number[] = [];
    // At 1025 a quarter of the time is over: 400 + (800 - 400) * 0.25 = 500. The step at 1100
    // arrives and requests no further frame, so 1200 finds nothing to run.
    for (const time of [1025, 1050, 1100, 1200]) {
      now = time;
      pending.shift()?.(time);
      positions.push(element.scrollTop);
    }
    expect(positions).toEqual([500, 600, 800, 800]);
    expect(pending).toEqual([]);
  });
});
