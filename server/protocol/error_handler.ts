import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { RequestError } from './request_error.ts';

/**
 * Every failure becomes {"error": text}: the request's own message for a refused request, Fastify's for a
 * malformed one (bad JSON, body too large, wrong media type), and a fixed text for a fault of the server,
 * whose details go to the log only.
 */
export function handleError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof RequestError) {
    void reply.code(refusalStatus(request, error.statusCode)).send({ error: error.message });
    return;
  }
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status >= 400 && status < 500) {
    void reply.code(refusalStatus(request, status)).send({ error: error.message });
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send({ error: 'internal server error' });
}

/**
 * The app's clients of both backends read an error object from a 400 reply only and take any other status
 * as a failure without a message, so every refusal there but the token's is a 400.
 */
function refusalStatus(request: FastifyRequest, status: number): number {
  return request.url.startsWith('/api/') && status !== 401 ? 400 : status;
}
