/*
 * Runs tokenCheck against right, wrong and malformed authorization headers, all through one check,
 * so its reused buffer carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { tokenCheck } from './authorization.ts';

describe('tokenCheck', () => {
  const check = tokenCheck('s3cret');
  // A refusal counts only as an error with statusCode 401; any other error fails the test instead
  // of reading as false.
  const passes = (authorization: unknown) => {
    try {
      check({ headers: { authorization } } as unknown as FastifyRequest);
      return true;
    } catch (error) {
      expect(error).toMatchObject({ statusCode: 401 });
      return false;
    }
  };

  // With the trailing blank, the 18 bytes that fit the buffer match, so only the byte length, 19,
  // refuses it.
  it.each([
    ['the token', 'Token token=s3cret', true],
    ['the token twice over', 'Token token=s3crets3cret', false],
    ['the token and more', 'Token token=s3cret ', false],
    ['the start of the token', 'Token token=s3cre', false],
    ['the scheme alone', 'Token token=', false],
    ['one byte changed', 'Token token=s3creT', false],
    ['a character of two bytes in place of the last', 'Token token=s3cre\u00e9', false],
    ['another scheme', 'Bearer s3cret', false],
    ['nothing', '', false],
    ['no header', undefined, false],
    ['the header twice', ['Token token=s3cret', 'Token token=s3cret'], false],
  ])('with %s: %s', (_case, header, expected) => {
    expect(passes(header)).toBe(expected);
  });

  // Order matters: the last header is shorter, so without zeroing, "ret" from the accepted one
  // would still follow "s3c" in the buffer.
  it('is not thrown off by a longer header checked before', () => {
    expect(passes('Token token=s3cret-and-a-long-tail')).toBe(false);
    expect(passes('Token token=s3cret')).toBe(true);
    expect(passes('Token token=s3c')).toBe(false);
  });
});
