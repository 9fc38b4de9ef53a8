/*
 * Pins down which date-time texts parse, to which moment, and how a local time is written. Texts
 * with a zone are compared as UTC strings, those without one against Dates built from local parts,
 * so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { localDateTimeText, parseDateTime } from './date_time_text';

describe('parseDateTime', () => {
  // The offset is subtracted: 12:00 at +0130 is 10:30 UTC. In the compact form, year lengths six
  // and five are tried first and fail at the day, leaving 2024.
  it.each([
    ['2024-05-01T12:00:00Z', '2024-05-01T12:00:00.000Z'],
    ['2024-05-01 12:00:00.5z', '2024-05-01T12:00:00.500Z'],
    ['2024-05-01T12:00:00.123456Z', '2024-05-01T12:00:00.123Z'],
    ['2024-05-01T12:00:00-05:00', '2024-05-01T17:00:00.000Z'],
    ['2024-05-01T12:00+0130', '2024-05-01T10:30:00.000Z'],
    ['20240501T1200Z', '2024-05-01T12:00:00.000Z'],
  ])('reads %j as a UTC instant', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without zone as local time', () => {
    const time = parseDateTime('2024-05-01 14:03:27.512');
    expect(time?.getTime()).toBe(new Date(2024, 4, 1, 14, 3, 27, 512).getTime());
    expect(parseDateTime('2024-05-01')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // 30 February is refused because the Date rolls over to 1 March, whose day is no longer 30.
  it.each([
    '',
    'tomorrow',
    '2024-02-30',
    '2024-05-01T24:00:00Z',
    '2024-05-01T12:60Z',
    '2024-05-01T12:00:00 UTC',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('localDateTimeText', () => {
  it('writes local time with milliseconds and no zone, and reads back to the same moment', () => {
    const time = new Date(2024, 4, 1, 14, 3, 7, 12);
    expect(localDateTimeText(time)).toBe('2024-05-01 14:03:07.012');
    expect(parseDateTime(localDateTimeText(time))?.getTime()).toBe(time.getTime());
  });
});
