/*
 * Checks the encoder from both ends: some cases compare the exact escaped text, the others undo
 * the percent-encoding and Base64 and compare the JSON inside. The second way keeps the expected
 * values readable.
 */
import { describe, expect, it } from 'vitest';
import { ApiParamsEncoder } from './api_params_encoder';

/** The JSON text that an encoded `data` value stands for. */
function decoded(data: string): string {
  return Buffer.from(decodeURIComponent(data), 'base64').toString('utf8');
}

describe('ApiParamsEncoder', () => {
  const encode = (params: Record<string, string>) => new ApiParamsEncoder().call(params);

  it('encodes a map as Base64 of compact JSON with the padding escaped', () => {
    // The JSON is 20 bytes long, two more than a multiple of three, so its Base64 ends in one "=",
    // written here as %3D.
    expect(encode({ identifier: 'abc' })).toBe('eyJpZGVudGlmaWVyIjoiYWJjIn0%3D');
  });

  it('escapes "+", "/" and "=" of the Base64 text', () => {
    const params = { a: '~~~>', b: '???' };
    const base64 = Buffer.from(JSON.stringify(params)).toString('base64');
    // Makes sure the sample really yields both "+" and "/", in either order; otherwise the
    // escaping below would go untested.
    expect(base64).toMatch(/\+.*\/|\/.*\+/);
    // Base64 text holds no "%", so no replacement can touch the output of an earlier one.
    const escaped = base64.replaceAll('+', '%2B').replaceAll('/', '%2F').replaceAll('=', '%3D');
    expect(encode(params)).toBe(escaped);
  });

  it.each([
    ['keys in insertion order', { z: '1', a: '2' }, '{"z":"1","a":"2"}'],
    ['non-ASCII unchanged', { name: 'Grüße €' }, '{"name":"Grüße €"}'],
    [
      'quote, backslash and control characters escaped',
      { t: '"\\\b\t\n\f\r\u0001' },
      '{"t":"\\"\\\\\\b\\t\\n\\f\\r\\u0001"}',
    ],
    ['an unpaired surrogate escaped', { t: 'x\ud800' }, '{"t":"x\\ud800"}'],
    ['an empty map', {}, '{}'],
  ])('writes %s', (_case, params, json) => {
    expect(decoded(encode(params))).toBe(json);
  });
});
