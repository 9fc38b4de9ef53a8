import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { registerFavicon, registerIndex, staticFileOptions } from '../static_files.ts';
import { notFoundPage } from '../site/site_pages.ts';

/** Path prefixes of the backend; everything else may be a page of the app. */
const backendPrefixes = [
  '/api/',
  '/admin/',
  '/push/',
  '/geocoder/',
  '/geoserver/',
  '/tiles/',
  '/site/',
  '/healthz',
];

/**
 * Serves the production build. Addresses that are no file of it but look like a page of the app get
 * index.html, so that reloading a deep link works; other addresses of the backend get the error object,
 * and all else a small page that says nothing is there.
 */
export async function registerStaticApp(app: FastifyInstance, root: string | undefined): Promise<void> {
  const built = root !== undefined && existsSync(join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, staticFileOptions(root));
    registerIndex(app);
    registerFavicon(app, root);
  } else {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build".'),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage =
      built &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !backendPrefixes.some((prefix) => path.startsWith(prefix)) &&
      !/\.[a-z0-9]+$/i.test(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    if (backendPrefixes.some((prefix) => prefix !== '/site/' && path.startsWith(prefix)))
      return reply.code(404).send({ error: 'not found' });
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(notFoundPage(request.headers['accept-language']));
  });
}
