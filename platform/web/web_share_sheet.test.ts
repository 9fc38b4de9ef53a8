/*
 * Runs WebShareSheet through its outcomes: the browser's sheet first, then the clipboard, then
 * failure. Each row supplies the behaviour of both browser functions, the expected result and how
 * many clipboard writes must have been attempted.
 */
import { describe, expect, it } from 'vitest';
import type { ShareResult } from '../../corelib/services/interfaces/share_sheet';
import { WebShareSheet, type ShareNavigator } from './web_share_sheet';

/**
 * Returns a function so that the rejection arises only when called; a promise rejected while the
 * table is built would go unhandled. The name matters: 'AbortError' means cancelled, others fall
 * back to copying.
 */
const refused = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('WebShareSheet', () => {
  it.each<
    [string, ShareNavigator['share'] | undefined, (() => Promise<void>) | undefined, ShareResult, number]
  >([
    ['hands the text to the sheet', () => Promise.resolve(), () => Promise.resolve(), 'shared', 0],
    ['stops when the user closes the sheet', refused('AbortError'), () => Promise.resolve(), 'cancelled', 0],
    [
      'copies when the sheet refuses (no user gesture)',
      refused('NotAllowedError'),
      () => Promise.resolve(),
      'copied',
      1,
    ],
    ['copies where the browser has no sheet', undefined, () => Promise.resolve(), 'copied', 1],
    ['fails when the clipboard refuses too', undefined, refused('NotAllowedError'), 'failed', 1],
    ['fails without sheet and clipboard', undefined, undefined, 'failed', 0],
  ])('%s', async (_case, share, writeText, expected, copies) => {
    const copied: string[] = [];
    const navigator: ShareNavigator = {
      share: share as ShareNavigator['share'],
      clipboard:
        writeText &&
        ({
          writeText: (text: string) => {
            // Recorded before the write settles, so a refused write counts too: that row expects
            // 'failed' with 1 copy.
            copied.push(text);
            return writeText();
          },
        } as Pick<Clipboard, 'writeText'>),
    };
    const result = await new WebShareSheet(navigator).share({ text: 'Sturm for Berlin', title: 'Sturm' });
    expect(result).toBe(expected);
    expect(copied).toEqual(Array(copies).fill('Sturm for Berlin'));
  });
});
