/*
 * Exercises the lazy wrapper with a small implementation whose two methods share a counter. That
 * shared state shows whether the calls reached one loaded object, and the mocked loader shows how
 * often loading was tried, both when it succeeds and when it first fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstCall } from './loaded_on_first_call';

interface Echo {
  say(text: string, times: number): Promise<string>;
  count(): Promise<number>;
}

class RealEcho implements Echo {
  /**
   * Counted through `this`, so the number is right only if the wrapper calls the methods on the
   * loaded object itself.
   */
  private calls = 0;
  async say(text: string, times: number) {
    this.calls++;
    return text.repeat(times);
  }
  async count() {
    return this.calls;
  }
}

describe('loadedOnFirstCall', () => {
  it('loads nothing until called, then once for all calls, keeping the one implementation', async () => {
    const load = vi.fn(async () => new RealEcho());
    const echo = loadedOnFirstCall<Echo>(load, { say: true, count: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they have to share one pending promise.
    const [first, second] = await Promise.all([echo.say('ab', 2), echo.say('c', 3)]);
    expect([first, second]).toEqual(['abab', 'ccc']);
    expect(await echo.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again on the next', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('chunk unavailable'))
      .mockResolvedValue(new RealEcho());
    const echo = loadedOnFirstCall<Echo>(load, { say: true, count: true });

    await expect(echo.say('x', 1)).rejects.toThrow('chunk unavailable');
    // The failed promise must have been forgotten by now, or this call would get the same error.
    expect(await echo.say('x', 1)).toBe('x');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
