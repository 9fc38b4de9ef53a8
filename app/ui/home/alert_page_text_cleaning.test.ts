/*
 * Pins down what `cleanAlertText` makes of line breaks, blanks and "||".
 */
import { describe, expect, it } from 'vitest';
import { cleanAlertText } from './alert_page_text_cleaning';

describe('cleanAlertText', () => {
  // Pairs of blanks are replaced in one pass, so three blanks leave two: one from the pair, one
  // left over.
  it.each([
    [
      'joins the lines of a paragraph and keeps the paragraph break',
      'Eins\nzwei\n\ndrei',
      'Eins zwei\n\ndrei',
    ],
    ['makes double blanks single, once from the left', 'a  b   c', 'a b  c'],
    ['turns a "||" of the text into a paragraph break', 'a||b', 'a\n\nb'],
    ['keeps three line breaks as a paragraph break and a blank', 'a\n\n\nb', 'a\n\n b'],
  ])('%s', (_case, text, shown) => {
    expect(cleanAlertText(text)).toBe(shown);
  });
});
