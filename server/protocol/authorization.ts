import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { RequestError } from './request_error.ts';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares in constant time, so the reply time tells nothing about how much of a token was right. */
export function sameText(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** An onRequest hook that lets a request pass only with the header "authorization: Token token=<token>". */
export function requireToken(token: string): (request: FastifyRequest) => Promise<void> {
  // The expected digest is made once; only the header given is hashed per request.
  const expected = digest(`Token token=${token}`);
  return async (request) => {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !timingSafeEqual(digest(header), expected)) {
      throw new RequestError(401, 'HTTP Token: Access denied.');
    }
  };
}
