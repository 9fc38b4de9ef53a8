import { afterEach, describe, expect, it } from 'vitest';
import { TimeUtils } from './time_utils';

function buildTimeUtils(now: string, timeZone: string): TimeUtils {
  return new TimeUtils({ now: () => new Date(now), timeZone });
}

const processZone = process.env.TZ;
afterEach(() => {
  if (processZone === undefined) delete process.env.TZ;
  else process.env.TZ = processZone;
});

/** Instances on the device's zone, with the process running in `timeZone` (Node reads TZ each time). */
function buildDeviceTimeUtils(now: string, timeZone: string): TimeUtils {
  process.env.TZ = timeZone;
  return new TimeUtils({ now: () => new Date(now) });
}

describe('TimeUtils', () => {
  describe('mmss', () => {
    it.each([
      [7, 5, '07:05'],
      [0, 0, '00:00'],
      [12, 0, '12:00'],
      [23, 59, '23:59'],
    ])('%i:%i gives %s', (hour, minute, text) => {
      expect(new TimeUtils().mmss({ hour, minute })).toBe(text);
    });
  });

  // The same cases in a named zone (read through Intl) and as the device's own zone (Date's getters).
  describe.each([
    ['a named zone', (now: string, zone: string) => buildTimeUtils(now, zone)],
    ['the device zone', (now: string, zone: string) => buildDeviceTimeUtils(now, zone)],
  ])('toUtcString in %s', (_zoneKind, build) => {
    it.each([
      ['Berlin in winter', '2024-01-15T12:00:00Z', 'Europe/Berlin', 8, 0, '07:00'],
      ['Berlin in summer', '2024-07-15T12:00:00Z', 'Europe/Berlin', 8, 0, '06:00'],
      [
        'Berlin just after midnight, local date ahead of UTC',
        '2024-01-14T23:30:00Z',
        'Europe/Berlin',
        0,
        30,
        '23:30',
      ],
      [
        'New York in winter, into the next UTC day',
        '2024-01-15T12:00:00Z',
        'America/New_York',
        22,
        0,
        '03:00',
      ],
      ['a half-hour zone', '2024-01-15T12:00:00Z', 'Asia/Kolkata', 8, 0, '02:30'],
      ['UTC', '2024-07-15T12:00:00Z', 'UTC', 7, 5, '07:05'],
    ])('%s', (_case, now, zone, hour, minute, text) => {
      expect(build(now, zone).toUtcString({ hour, minute })).toBe(text);
    });

    it.each([
      // In Berlin the clocks go from 02:00 CET to 03:00 CEST on 31 March 2024.
      ['before the change', 1, 0, '00:00'],
      ['after the change', 4, 0, '02:00'],
    ])("on the day of a daylight-saving change takes that day's offset %s", (_case, hour, minute, text) => {
      // 23:30 UTC on 30 March is already 31 March in Berlin.
      expect(build('2024-03-30T23:30:00Z', 'Europe/Berlin').toUtcString({ hour, minute })).toBe(text);
    });
  });

  it('toUtc gives the hour and minute in UTC', () => {
    expect(buildTimeUtils('2024-07-15T12:00:00Z', 'Europe/Berlin').toUtc({ hour: 1, minute: 15 })).toEqual({
      hour: 23,
      minute: 15,
    });
  });
});
