// Reports the JavaScript a first visit loads (the entry script and its preloaded chunks) and the chunks
// loaded later, in kB gzip, from the production build in dist/. Run `npx vite build` first.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  ),
);

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const chunks = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `assets/${name}`);
let initialBytes = 0;
const later: Array<[string, number]> = [];
for (const chunk of chunks) {
  const size = gz(chunk);
  if (initial.has(chunk)) initialBytes += size;
  else later.push([chunk, size]);
}
const css = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.css'));
const cssBytes = css.reduce((sum, name) => sum + gz(`assets/${name}`), 0);

console.log(`initial JavaScript: ${kb(initialBytes)} kB gzip (${[...initial].join(', ')})`);
console.log(`CSS: ${kb(cssBytes)} kB gzip`);
for (const [chunk, size] of later.sort((a, b) => b[1] - a[1]))
  console.log(`  loaded later: ${chunk} ${kb(size)} kB gzip`);
