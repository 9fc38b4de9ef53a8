/*
 * Checks the boxed layout at the default line length: the frame, the header and the wrapping of a
 * long message line.
 */
import { describe, expect, it } from 'vitest';
import { CustomPrinter } from './custom_printer';

describe('CustomPrinter', () => {
  it('frames the name and the message in lines of 120 characters, wrapping longer ones', () => {
    const lines = new CustomPrinter().format('info', 'Repo', `short\n${'x'.repeat(250)}`);
    expect(lines[0]).toBe(`┌${'─'.repeat(119)}`);
    expect(lines.at(-1)).toBe(`└${'─'.repeat(119)}`);
    expect(lines.slice(1, 4)).toEqual(['│ INFO Repo', `├${'┄'.repeat(119)}`, '│ short']);
    // Two of the 120 characters go to the bar and blank, leaving 118 for text: 250 splits into
    // 118, 118 and 14, printed as 120, 120 and 16.
    expect(lines.slice(4, -1).map((line) => line.length)).toEqual([120, 120, 16]);
    expect(lines.slice(4, -1).join('').replace(/│ /g, '')).toBe('x'.repeat(250));
  });
});
