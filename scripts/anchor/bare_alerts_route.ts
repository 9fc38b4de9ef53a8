// The yardstick of the alerts request: a bare Fastify route at the alerts request's path that checks the
// token header and answers a fixed reply, the bytes the local backend gave for the same request (read
// from BODY_FILE, sent as CONTENT_TYPE). No storage, no look-up, no logging: what one request costs the
// framework alone. Listens on 127.0.0.1:PORT (0: a free port) and prints its address as the local
// backend does. Started by scripts/load_alerts.ts.
import { readFileSync } from 'node:fs';
import fastify from 'fastify';

const body = readFileSync(process.env.BODY_FILE!);
const contentType = process.env.CONTENT_TYPE ?? 'application/json; charset=utf-8';
const authorization = `Token token=${process.env.ALERTS_TOKEN ?? ''}`;

const app = fastify({ logger: false });
app.get('/api/v2/de_alerts/req', (request, reply) => {
  if (request.headers.authorization !== authorization) return reply.code(401).send();
  return reply.header('content-type', contentType).send(body);
});
const origin = await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) });
console.log(`bare alerts route running at ${origin}`);
