/*
 * Replays sequences of tab changes against a four-tab controller and counts how often the settings
 * rule fires, then checks the controller's own handling of repeated and out-of-range moves.
 */
import { describe, expect, it } from 'vitest';
import { leavesSettings, TabController } from './tab_controller';

/** Replays tab changes as the bottom bar makes them (controller first, then the navigator's rule). */
function postsFor(steps: ReadonlyArray<{ by: 'bar' | 'code'; to: number }>): number {
  const controller = new TabController(4);
  let posts = 0;
  for (const step of steps) {
    if (step.by === 'bar') controller.animateTo(step.to);
    // The rule reads the previous index, so the order matters: a bar step has already moved the
    // controller, a code step has not. After 3 then 2 by the bar, the previous index is still 3
    // when code asks for 0, hence two posts.
    if (leavesSettings(controller, step.to)) posts += 1;
    // Changes nothing after a bar step, which is already on this tab.
    controller.animateTo(step.to);
  }
  return posts;
}

describe('TabController and the settings rule', () => {
  it.each([
    [
      'settings to home by the bar',
      [
        { by: 'bar', to: 3 },
        { by: 'bar', to: 0 },
      ],
      1,
    ],
    [
      'home to radar to place by the bar',
      [
        { by: 'bar', to: 1 },
        { by: 'bar', to: 2 },
      ],
      0,
    ],
    [
      'settings to place by the bar, then a chosen place switches home',
      [
        { by: 'bar', to: 3 },
        { by: 'bar', to: 2 },
        { by: 'code', to: 0 },
      ],
      2,
    ],
    ['into settings only', [{ by: 'bar', to: 3 }], 0],
  ] as const)('%s sends the settings %i time(s)', (_name, steps, expected) => {
    expect(postsFor(steps)).toBe(expected);
  });

  it('keeps the previous index when moving to the current tab', () => {
    const controller = new TabController(4);
    controller.animateTo(2);
    controller.animateTo(2);
    // A repeated move that was recorded would give a previous index of 2.
    expect([controller.index, controller.previousIndex]).toEqual([2, 0]);
    expect(() => controller.animateTo(4)).toThrow(RangeError);
  });
});
