import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { RequestError } from './request_error.ts';

/**
 * A check that lets a request pass only with the header "authorization: Token token=<token>" and throws the
 * error reply otherwise. The header is compared byte for byte at the expected length, so the time tells
 * nothing about how much of it was right, without hashing it on every request.
 */
export function tokenCheck(token: string): (request: FastifyRequest) => void {
  const expected = Buffer.from(`Token token=${token}`, 'utf8');
  // A check runs to its end without yielding, so one buffer serves every request.
  const given = Buffer.alloc(expected.length);
  return (request) => {
    const header = request.headers.authorization;
    if (typeof header === 'string') {
      given.fill(0);
      given.write(header, 'utf8');
      const same = timingSafeEqual(given, expected);
      if (same && Buffer.byteLength(header, 'utf8') === expected.length) return;
    }
    throw new RequestError(401, 'HTTP Token: Access denied.');
  };
}

/** The token check as an onRequest hook. */
export function requireToken(
  token: string,
): (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void {
  const check = tokenCheck(token);
  return (request, _reply, done) => {
    check(request);
    done();
  };
}
