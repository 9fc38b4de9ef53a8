// Temporary entry of the local backend: serves the production build. Replaced by the full backend.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../dist', import.meta.url));
const app = Fastify();
app.get('/healthz', async () => ({ status: 'ok' }));
await app.register(fastifyStatic, { root });
const address = await app.listen({ port: Number(process.env.PORT ?? 8011), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Velmora is running at ${address}`);
