/*
 * Writes a tiny production build into a temporary folder, compresses it with the project's own
 * step and checks how the server hands it out. The setup order matters: the files must exist
 * before they are compressed, and the server starts last, on the finished folder. One server is
 * shared by all tests, which works because they only read. They cover which addresses get the
 * index, the JSON error or the small HTML page, which encoding and cache headers are sent, and how
 * the icon is wrapped.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../../scripts/precompress.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

/**
 * One repeated letter shrinks to very little, which the size check on the compressed copies relies
 * on.
 */
const script = `export const app = ${JSON.stringify('x'.repeat(4000))};\n`;
/** The start of a 48 × 32 PNG: signature and header chunk, all the icon reads. */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.from([0, 0, 0, 48, 0, 0, 0, 32, 8, 6, 0, 0, 0]),
]);

let server: TestServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  // The 2,000 spaces lift the page above 1 kB, so that it gets compressed copies as well.
  writeFileSync(join(root, 'index.html'), `<!doctype html><title>Velmora</title>${' '.repeat(2000)}`);
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'images'));
  writeFileSync(join(root, 'assets', 'index-AbC123.js'), script);
  // Stays far below 1 kB and so must not add to the count of compressed files; the same goes for
  // the 29 bytes of the icon.
  writeFileSync(join(root, 'assets', 'tiny-AbC123.js'), 'export {};');
  writeFileSync(join(root, 'images', 'app_icon.png'), png);
  // The build's own step: the two files above 1 kB get their compressed copies.
  expect(precompressFolder(root)).toBe(2);
  server = await startTestServer({ staticRoot: root });
});
afterAll(async () => {
  await server.close();
  // The folder is removed after the server has closed, so no file is still being served from it.
  rmSync(root, { recursive: true });
});

describe('static app', () => {
  // No file belongs to /tabs/home. It gets the index from the not-found handler, which wants a GET
  // or HEAD, no file ending and an accept header with text/html.
  it.each(['/', '/tabs/home'])('serves index.html for the page %s', async (path) => {
    const response = await fetch(server.base + path, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Velmora</title>');
  });

  it.each(['/api/v2/unknown', '/admin/unknown', '/geocoder/unknown'])(
    'answers the error object for %s',
    async (path) => {
      // Asks for HTML on purpose: the backend prefix must win over the accept header.
      const response = await fetch(server.base + path, { headers: { accept: 'text/html' } });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'not found' });
    },
  );

  it.each([
    ['/missing.js', 'en', 'Page not found'],
    ['/site/1.5/secret.html', 'de-DE,de;q=0.9', 'Seite nicht gefunden'],
    ['/site/2.0/privacy-de.html', 'en-US', 'Page not found'],
  ])('answers a small page for %s', async (path, language, title) => {
    // The small page is reached in different ways: /missing.js has a file ending, secret.html is
    // turned down by the site route itself, and /site/2.0/ matches no route and falls to the
    // not-found handler.
    const response = await fetch(server.base + path, { headers: { 'accept-language': language } });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });

  it('answers the health check', async () => {
    expect(await (await fetch(`${server.base}/healthz`)).json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'sends a hashed file to a browser accepting %s as %s, kept for a year',
    async (accepted, encoding, decode) => {
      // Injected, so the body comes as sent (fetch would undo the encoding).
      const response = await server.app.inject({
        url: '/assets/index-AbC123.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      // In the identity row the expected value is undefined, which means that the header must be
      // absent.
      expect(response.headers['content-encoding']).toBe(encoding);
      // Without this header a shared cache could give a brotli body to a browser that cannot read
      // it.
      expect(response.headers.vary).toContain('accept-encoding');
      // 31536000 seconds are 365 days. That suits a name with a hash in it, as changed content
      // comes under another name.
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const body = response.rawPayload;
      // The script has 4,023 characters, so the body must stay below 1,006 bytes.
      if (encoding !== undefined) expect(body.length).toBeLessThan(script.length / 4);
      expect(decode(body).toString()).toBe(script);
    },
  );

  it.each(['/', '/index.html', '/tabs/home'])(
    'asks the browser to check %s again each time, compressed',
    async (path) => {
      // The index names the hashed files, so a copy kept without asking could point to files of an
      // older build.
      const response = await fetch(server.base + path, {
        headers: { accept: 'text/html', 'accept-encoding': 'br' },
      });
      expect(response.headers.get('cache-control')).toBe('no-cache');
      expect(response.headers.get('content-encoding')).toBe('br');
    },
  );

  // Health checks, uptime monitors and `curl --compressed` ask for the root with any type and an encoding.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['deflate, gzip, br', 'br', brotliDecompressSync],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'answers / for any type, accepting %s, with the index as %s',
    async (accepted, encoding, decode) => {
      const response = await server.app.inject({
        url: '/',
        headers: { accept: '*/*', 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      // For "deflate, gzip, br" brotli is expected although it comes last, so the order in the
      // header does not decide.
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(decode(response.rawPayload).toString()).toContain('<title>Velmora</title>');
    },
  );

  it('answers /favicon.ico with the app icon as an icon file', async () => {
    const response = await fetch(`${server.base}/favicon.ico`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/x-icon');
    const ico = Buffer.from(await response.arrayBuffer());
    // One picture of 48 × 32 whose PNG data follows the 22-byte directory.
    expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7]]).toEqual([1, 1, 48, 32]);
    // The directory entry starts at byte 6. Eight bytes into it, at 14, stands the length of the
    // picture data, and at 18 the offset where they begin.
    expect(ico.readUInt32LE(14)).toBe(png.length);
    expect(ico.subarray(ico.readUInt32LE(18)).equals(png)).toBe(true);
  });
});
