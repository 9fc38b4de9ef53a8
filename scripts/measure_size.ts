// Reports the JavaScript a first visit loads (the entry script and its preloaded chunks), in kB gzip,
// of the production build in dist/ and of the blank tabs app built the same way, with their ratio,
// and the app's chunks loaded later. Run `npx vite build` first.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { anchorDist, appDist, buildAnchor, printTable, ratio, requireAppBuild } from './measure/common.ts';

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

interface BuildSize {
  readonly initial: number;
  readonly initialFiles: readonly string[];
  readonly css: number;
  readonly later: ReadonlyArray<readonly [string, number]>;
}

/** The gzip sizes of a build's first-visit scripts, its style sheets and its other chunks. */
export function buildSize(dist: string): BuildSize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialFiles = new Set(
    [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g)].map(
      (m) => m[1],
    ),
  );
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const files = readdirSync(join(dist, 'assets')).map((name) => `assets/${name}`);
  let initial = 0;
  const later: Array<[string, number]> = [];
  for (const chunk of files.filter((name) => name.endsWith('.js'))) {
    const size = gz(chunk);
    if (initialFiles.has(chunk)) initial += size;
    else later.push([chunk, size]);
  }
  const css = files.filter((name) => name.endsWith('.css')).reduce((sum, name) => sum + gz(name), 0);
  return { initial, initialFiles: [...initialFiles], css, later: later.sort((a, b) => b[1] - a[1]) };
}

requireAppBuild();
buildAnchor();
const app = buildSize(appDist);
const anchor = buildSize(anchorDist);

printTable([
  ['figure', 'Velmora', 'blank Ionic app', 'ratio'],
  ['first-visit JS, kB gzip', kb(app.initial), kb(anchor.initial), ratio(app.initial, anchor.initial)],
  ['CSS, kB gzip', kb(app.css), kb(anchor.css), ratio(app.css, anchor.css)],
]);
console.log(`first-visit scripts: ${app.initialFiles.join(', ')}`);
for (const [chunk, size] of app.later) console.log(`  loaded later: ${chunk} ${kb(size)} kB gzip`);
