/*
 * Checks that the event names and codes of both services turn into event keys the app has. The
 * table tests run once for each row of the mapping tables, so a new row is covered without a
 * change here. The last group works from separate lists of names and codes, and compares those
 * that fall through to 'clear' with the exported exception lists.
 */
import { describe, expect, it } from 'vitest';
import { eventKeys } from '../alerts/keys.ts';
import {
  dwdCodesWithoutMatch,
  dwdEventKeys,
  dwdEventTable,
  dwdGroupTable,
  nwsEventKeys,
  nwsEventTable,
  nwsNamesWithoutMatch,
} from './event_mapping.ts';
import { dwdListedCodes, nwsListedNames } from './testing/event_names.ts';

const appKeys: readonly string[] = eventKeys;

describe('NWS event names', () => {
  it.each(nwsEventTable.map((row) => [row.hazard, row.keys] as const))(
    '%s gives %j, whatever its product word',
    (hazard, keys) => {
      // The expected keys come from the very row the function reads, so this check is the one that
      // notices a misspelt key.
      expect(keys.every((key) => appKeys.includes(key))).toBe(true);
      for (const product of ['Warning', 'Watch', 'Advisory', 'Statement']) {
        expect(nwsEventKeys(`${hazard} ${product}`)).toEqual(keys);
      }
    },
  );

  it('keeps a hazard whose name ends in a product word apart from the shorter one', () => {
    expect(nwsEventKeys('Flash Flood Warning')).toEqual(['flood']);
    expect(nwsEventKeys('Severe Thunderstorm Watch')).toEqual(['thunderstorm']);
    // Cutting only the last word leaves "hurricane force wind", so the result is wind and not the
    // tornado and wind of Hurricane.
    expect(nwsEventKeys('Hurricane Force Wind Warning')).toEqual(['wind']);
    expect(nwsEventKeys('  winter   storm  WARNING')).toEqual(['snow']);
  });

  it.each(['Zombie Apocalypse Warning', 'Test Message', ''])(
    'maps the unknown %j to the unknown event',
    (event) => {
      expect(nwsEventKeys(event)).toEqual(['clear']);
    },
  );
});

describe('DWD event codes', () => {
  it.each(dwdEventTable.map((row) => [row.code, row.event, row.keys] as const))(
    'code %i (%s) gives %j, also by its name alone',
    (code, event, keys) => {
      expect(keys.every((key) => appKeys.includes(key))).toBe(true);
      expect(dwdEventKeys(code, 'something else', [])).toEqual(keys);
      // Names repeat in the table (STURM has codes 13, 15 and 58) and the name map keeps the last
      // row, so rows that share a name must share their keys.
      expect(dwdEventKeys(undefined, event.toLowerCase(), [])).toEqual(keys);
    },
  );

  it.each(Object.entries(dwdGroupTable))('an unlisted code of group %s gives %s', (group, key) => {
    expect(appKeys).toContain(key);
    // Neither 999 nor the name is in the table, so the lookup has to reach the groups.
    expect(dwdEventKeys(999, 'NEUES EREIGNIS', [group])).toEqual([key]);
  });

  it('joins several groups without repeats and maps what nothing names to the unknown event', () => {
    expect(dwdEventKeys(999, 'X', ['THUNDERSTORM', 'HAIL', 'THUNDERSTORM'])).toEqual([
      'thunderstorm',
      'hail',
    ]);
    expect(dwdEventKeys(999, 'SANDSTURM', ['SAND'])).toEqual(['clear']);
    expect(dwdEventKeys(undefined, '', [])).toEqual(['clear']);
  });
});

describe("the services' full lists", () => {
  it('maps every listed NWS event name to a type of the app, except those marked as without match', () => {
    const fallingThrough = nwsListedNames.filter((name) => nwsEventKeys(name).includes('clear'));
    // The order counts too: exceptions must stand in the order of the service's list.
    expect(fallingThrough).toEqual(nwsNamesWithoutMatch);
    for (const name of nwsListedNames)
      expect(nwsEventKeys(name).every((key) => appKeys.includes(key) || key === 'clear')).toBe(true);
  });

  it('maps every DWD event code of the profile to a type of the app, except those marked as without match', () => {
    // No groups are passed, so a family cannot hide a missing row.
    const fallingThrough = dwdListedCodes
      .filter(([code, event]) => dwdEventKeys(code, event, []).includes('clear'))
      .map(([code]) => code);
    expect([...new Set(fallingThrough)]).toEqual(dwdCodesWithoutMatch);
  });
});
