import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { FastifyStaticOptions } from '@fastify/static';

/** A year: files named by their content hash never change under their name. */
const immutable = 'public, max-age=31536000, immutable';

/**
 * How long a browser may keep a file of the build: the files under assets/ carry their content's hash
 * in their names (Vite names them so) and are kept for a year; everything else, index.html first, is
 * asked for again each time (a new release must reach the next start).
 */
export function cacheControlOf(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? immutable : 'no-cache';
}

/**
 * The options of the build's file server: the copies compressed at build time (.br, .gz beside each
 * file, see scripts/precompress.ts) are sent to browsers that accept them, with `vary: accept-encoding`,
 * and every file gets its caching header.
 */
export function staticFileOptions(root: string): FastifyStaticOptions {
  return {
    root,
    index: 'index.html',
    preCompressed: true,
    setHeaders: (reply, path) => {
      void reply.header('cache-control', cacheControlOf(path));
    },
  };
}

/**
 * `/` answered with the index for every encoding. The file server answers its directory index asked for
 * with a compressed encoding with 404 (a browser still got the page, from the not-found handler, which
 * takes requests accepting `text/html`), so health checks and uptime monitors saw the app as down. Asked
 * for by its name, index.html is found in every encoding.
 */
export function registerIndex(app: FastifyInstance): void {
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}

/** An .ico file holding one PNG picture (the format allows PNG entries since Windows Vista). */
export function icoOfPng(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(width >= 256 ? 0 : width, 6); // 0 stands for 256
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the picture follows the directory
  return Buffer.concat([header, png]);
}

/**
 * `/favicon.ico`, which browsers ask for on pages without an icon link (the site's pages, for one):
 * the app icon of the build in an .ico wrapper, kept for a day.
 */
export function registerFavicon(app: FastifyInstance, root: string): void {
  const icon = join(root, 'images', 'app_icon.png');
  if (!existsSync(icon)) return;
  const ico = icoOfPng(readFileSync(icon));
  app.get('/favicon.ico', (_request, reply) =>
    reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(ico),
  );
}
