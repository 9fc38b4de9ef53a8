/*
 * Passes hand-made host objects to the check, so no global is touched: either bridge is enough,
 * while message handlers without a `bridge` entry are not.
 */
import { describe, expect, it } from 'vitest';
import { runsInNativeShell } from './native_shell';

describe('runsInNativeShell', () => {
  it.each([
    ['a browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari (message handlers, no bridge)', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_, host, expected) => {
    expect(runsInNativeShell(host)).toBe(expected);
  });
});
