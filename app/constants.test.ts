/*
 * Checks the usable screen size for one set of measures, resetting the shared static sizes to 0
 * after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from './constants';

describe('Constants.measure', () => {
  afterEach(() => {
    Constants.screenHeight = 0;
    Constants.screenWidth = 0;
  });

  it('leaves out the bars and the status bar of the height, the side insets of the width', () => {
    Constants.measure({ width: 412, height: 915, insetTop: 24, insetLeft: 10, insetRight: 6 });
    // Leaves 750 of the 915 pixels.
    expect(Constants.screenHeight).toBe(915 - 56 - 80 - 5 - 24);
    expect(Constants.screenWidth).toBe(396);
  });
});
