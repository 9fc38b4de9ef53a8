/*
 * Drives WebKeyboardVisibility with a fake viewport whose height the tests set before firing
 * resize. The layout height stays fixed, so the difference between the two decides whether a
 * keyboard is reported.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyboardVisibility } from './web_keyboard_visibility';

function buildKeyboard(innerHeight = 915) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight });
  const keyboard = new WebKeyboardVisibility(() => ({ innerHeight, visualViewport: viewport }));
  const resize = (height: number) => {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { keyboard, resize };
}

describe('WebKeyboardVisibility', () => {
  it('reports each change between open and closed once, and nothing after the unsubscribe', () => {
    const { keyboard, resize } = buildKeyboard();
    const seen: boolean[] = [];
    const stop = keyboard.subscribe((visible) => seen.push(visible));
    // A pinch zoom or a shrinking address bar is not a keyboard; 150 px or more is.
    resize(850);
    // 915 - 600 = 315 reports it open; at 560 it is still open, so nothing is repeated. The 850
    // before left only 65.
    resize(600);
    resize(560);
    expect(keyboard.isVisible()).toBe(true);
    resize(915);
    stop();
    resize(500);
    expect(seen).toEqual([true, false]);
  });

  it('never reports a keyboard without a visual viewport', () => {
    const keyboard = new WebKeyboardVisibility(() => ({ innerHeight: 915, visualViewport: null }));
    expect(keyboard.isVisible()).toBe(false);
    // Subscribing must still return a function that can be called.
    expect(() => keyboard.subscribe(() => {})()).not.toThrow();
  });
});
