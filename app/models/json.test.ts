/*
 * Checks how numbers become decimal text and how compactJson applies that to chosen keys.
 */
import { describe, expect, it } from 'vitest';
import { compactJson, decimalText } from './json';

describe('decimalText', () => {
  // Exponent forms such as 1e-7 get no ".0", since Number could not read the result back.
  it.each([
    [52.5, '52.5'],
    [13, '13.0'],
    [-8, '-8.0'],
    [0, '0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [52.520008, '52.520008'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('compactJson', () => {
  // The whole number 51 becomes 51.0 because "lat" is in the set, while "id" is not and stays 3.
  it('writes the named numbers as decimals and everything else as JSON does, in key order', () => {
    expect(
      compactJson(
        { iso_code: 'DE', name: 'Köln', lat: 51, lon: 6.95, id: 3, plz: '' },
        new Set(['lat', 'lon']),
      ),
    ).toBe('{"iso_code":"DE","name":"Köln","lat":51.0,"lon":6.95,"id":3,"plz":""}');
  });
});
