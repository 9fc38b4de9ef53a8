/*
 * Checks that a wheel selection over four options reports one option at closing, whether or not
 * the wheel was turned, and how it treats rows and initial options that do not exist.
 */
import { describe, expect, it } from 'vitest';
import { WheelSelection } from './wheel_selection';

const categories = ['QUESTION', 'BUG', 'IMPROVEMENT', 'OTHER'] as const;

describe('WheelSelection', () => {
  it('reports the initial option when the pop-up closes with the wheel never turned', () => {
    const reported: string[] = [];
    const wheel = new WheelSelection(categories, 'BUG');
    expect(wheel.initialIndex).toBe(1);
    wheel.close((option) => reported.push(option));
    expect(reported).toEqual(['BUG']);
  });

  it('reports the last row turned to, ignoring rows that do not exist', () => {
    const reported: string[] = [];
    const wheel = new WheelSelection(categories, 'QUESTION');
    wheel.turnTo(3);
    wheel.turnTo(2);
    // Row 9 lies past the last row, 3, so the choice stays at row 2, IMPROVEMENT.
    wheel.turnTo(9);
    wheel.close((option) => reported.push(option));
    expect(reported).toEqual(['IMPROVEMENT']);
  });

  it('has no starting row for an initial option outside the options', () => {
    expect(new WheelSelection<string>(categories, 'NONE').initialIndex).toBeUndefined();
  });
});
