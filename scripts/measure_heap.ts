// Where the JavaScript heap at the main view goes, by source module: a heap snapshot once the main
// view is fully shown, after a garbage collection, of the app's build in dist/ and of the blank tabs
// app built the same way, at 4x CPU slow-down; the compiled code (bytecode, machine code, feedback,
// scope infos) and the objects are shared out by source module (see measure/heap_snapshot.ts).
// Build the app first with `npx vite build --minify false --sourcemap`, so that names survive and
// places map to modules; the blank app is built so here. The snapshot is taken in the page stopped
// at that moment, before any later task has run. Allocation tracking is on from the start (it tells who allocated each object), so the heap it reports is a little above
// `npm run size`'s, which is the figure to quote. MEASURE_PORT chooses the servers' ports; TOP
// (default 20) the length of the lists; FUNCTIONS=1 adds the functions with the most code.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  anchorDist,
  anchorMainView,
  appDist,
  appMainView,
  buildAnchor,
  launchBrowser,
  mainViewShown,
  pauseWhenMainViewShown,
  phoneContext,
  printTable,
  repositoryRoot,
  serveAnchor,
  serveApp,
  storedPlace,
  throttleCpu,
  watchMainView,
  type Served,
} from './measure/common.ts';
import { sharesOf, sourceLookup, type Place, type Shares } from './measure/heap_snapshot.ts';
import { shortName } from './measure/source_shares.ts';

const top = Number(process.env.TOP ?? 20);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

if (!existsSync(join(appDist, 'index.html')) || !existsSync(join(appDist, 'assets')))
  throw new Error('No build in dist/: run `npx vite build --minify false --sourcemap` first.');
const namedAnchorDist = buildAnchor(`${anchorDist}-named`, ['--minify', 'false', '--sourcemap']);

/** A source's name: its package path, or its path in the repository (also for a build outside it). */
const moduleName = (source: string) => shortName(source).replace(repositoryRoot.slice(1), '');

/** Source modules of places in the files of `dist`, by their source maps. */
function sourcesIn(dist: string) {
  const lookups = new Map<string, ((line: number, column: number) => string | undefined) | undefined>();
  return (place: Place) => {
    const file = new URL(place.url).pathname.slice(1);
    if (!lookups.has(file)) {
      const path = join(dist, `${file}.map`);
      lookups.set(
        file,
        existsSync(path) ? sourceLookup(JSON.parse(readFileSync(path, 'utf8')), moduleName) : undefined,
      );
    }
    return lookups.get(file)?.(place.line, place.column);
  };
}

async function sharesAtMainView(
  server: Served,
  dist: string,
  seed: Record<string, string>,
  mainView: string,
) {
  const browser = await launchBrowser();
  try {
    const { context, page } = await phoneContext(browser, 'md', seed);
    // Throttling set after allocation tracking began would end the tracking.
    await throttleCpu(page, 4);
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.startTrackingHeapObjects', { trackAllocations: true });
    await page.addInitScript(watchMainView, mainView);
    // The snapshot (which collects garbage first) is taken in the page stopped at the moment.
    const chunks: string[] = [];
    const snapshot = await pauseWhenMainViewShown(
      page,
      async (paused) => {
        paused.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
        await paused.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        return (await paused.send('Runtime.getHeapUsage')).usedSize;
      },
      session,
    );
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    await mainViewShown(page);
    const usedSize = await snapshot.result;
    const shares = sharesOf(
      JSON.parse(chunks.join('')),
      (url) => url.startsWith(server.origin),
      sourcesIn(dist),
    );
    return { usedSize, shares };
  } finally {
    await browser.close();
  }
}

function printShares(name: string, usedSize: number, shares: Shares) {
  const total = (map: Map<string, number>) => [...map.values()].reduce((sum, bytes) => sum + bytes, 0);
  console.log(
    `\n${name}: heap in use ${kb(usedSize)} kB (with allocation tracking); compiled code of its own scripts ${kb(total(shares.code))} kB, objects they allocated ${kb(total(shares.objects))} kB`,
  );
  console.log(
    `  code by kind: ${[...shares.codeKinds]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
      .join(', ')}`,
  );
  const largest = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  const kinds = ['bytecode', 'machine code', 'feedback'];
  printTable([
    ['compiled code by module', 'kB', ...kinds, 'other'],
    ...largest(shares.code).map(([source, bytes]) => {
      const byKind = shares.codeByKind.get(source)!;
      const known = kinds.map((kind) => byKind.get(kind) ?? 0);
      return [source, kb(bytes), ...known.map(kb), kb(bytes - known.reduce((sum, part) => sum + part, 0))];
    }),
  ]);
  if (process.env.FUNCTIONS)
    printTable([
      ['compiled code by function', 'kB'],
      ...largest(shares.codeByFunction).map(([name, bytes]) => [name, kb(bytes)]),
    ]);
  printTable([
    ['objects by the module that allocated them', 'kB'],
    ...largest(shares.objects).map(([source, bytes]) => [source, kb(bytes)]),
  ]);
}

const appServer = await serveApp();
const anchorServer = await serveAnchor(namedAnchorDist);
try {
  const app = await sharesAtMainView(appServer, appDist, storedPlace, appMainView);
  const anchor = await sharesAtMainView(anchorServer, namedAnchorDist, {}, anchorMainView);
  console.log('heap snapshot at the main view fully shown, after a garbage collection, 4x CPU');
  printShares('Velmora', app.usedSize, app.shares);
  printShares('blank Ionic app', anchor.usedSize, anchor.shares);
} finally {
  await appServer.close();
  await anchorServer.close();
}
