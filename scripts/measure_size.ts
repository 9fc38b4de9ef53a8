// Reports what a start loads before its main view is fully shown: every file the page fetched until
// then (by the page's Resource Timing entries, preloads and lazily loaded chunks alike), its
// JavaScript in kB gzip (the built file compressed at level 9), all its files, the JavaScript heap at
// that moment after a garbage collection (the page stopped there by the debugger), and how much of
// the JavaScript loaded had run by then. For the production build in dist/ (privacy accepted, a place
// stored, an empty HTTP cache) and for the blank tabs app built the same way, side by side, medians of
// RUNS (10) starts at 4x CPU slow-down. Run `npx vite build` first (with `--sourcemap` it also shares
// the app's bytes out by source module); MEASURE_PORT chooses the servers' ports.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  anchorDist,
  anchorMainView,
  appDist,
  appMainView,
  buildAnchor,
  launchBrowser,
  mainViewShown,
  median,
  pausedHeapAfterGc,
  phoneContext,
  printTable,
  pauseWhenMainViewShown,
  ratio,
  requireAppBuild,
  runCount,
  serveAnchor,
  serveApp,
  storedPlace,
  throttleCpu,
  watchMainView,
} from './measure/common.ts';
import { gzipBytesBySource } from './measure/source_shares.ts';

const runs = runCount(10);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

interface Target {
  readonly name: string;
  readonly origin: string;
  readonly dist: string;
  readonly seed: Record<string, string>;
  readonly mainView: string;
}

interface StartLoad {
  /** The build's files fetched before the main view was fully shown, by path. */
  readonly files: readonly string[];
  /** The heap with the page stopped at the moment its main view is fully shown. */
  readonly heap: number;
}

const gzipSizes = new Map<string, number>();
function gzipSize(dist: string, file: string): number {
  const path = join(dist, file);
  let size = gzipSizes.get(path);
  if (size === undefined) {
    size = existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0;
    gzipSizes.set(path, size);
  }
  return size;
}

/** The paths of the page's own files requested before `until` (its clock), the document included. */
async function filesFetchedBefore(page: Page, origin: string, until: number): Promise<string[]> {
  const urls = await page.evaluate(
    (end) => [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= end)
        .map((entry) => entry.name),
    ],
    until,
  );
  const paths = urls
    .map((url) => new URL(url))
    .filter((url) => url.origin === origin)
    .map((url) => (url.pathname === '/' ? 'index.html' : url.pathname.slice(1)));
  return [...new Set(paths)];
}

async function startOnce(target: Target): Promise<StartLoad> {
  const { context, page } = await phoneContext(browser, 'md', target.seed);
  try {
    await page.addInitScript(watchMainView, target.mainView);
    await throttleCpu(page, 4);
    // Read with the page stopped at that moment: once the script has seen it (it polls for it), code
    // loaded once the main view is idle may or may not have run.
    const atMainView = await pauseWhenMainViewShown(page, pausedHeapAfterGc);
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    const marks = await mainViewShown(page);
    const files = await filesFetchedBefore(page, target.origin, marks.shown!);
    return { files, heap: await atMainView.result };
  } finally {
    await context.close();
  }
}

/** The share of the JavaScript loaded that had not run when the main view was fully shown (V8's block coverage). */
async function unusedShare(target: Target): Promise<number> {
  const { context, page } = await phoneContext(browser, 'md', target.seed);
  try {
    await page.addInitScript(watchMainView, target.mainView);
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${target.origin}/`, { waitUntil: 'commit' });
    await mainViewShown(page);
    let total = 0;
    let unused = 0;
    for (const script of await page.coverage.stopJSCoverage()) {
      if (!script.source || !script.url.startsWith(target.origin)) continue;
      const used = new Uint8Array(script.source.length);
      // Ranges nest: an inner range (a block not run) overrides its function's count.
      for (const fn of script.functions)
        for (const range of fn.ranges) used.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
      total += used.length;
      unused += used.length - used.reduce((sum, byte) => sum + byte, 0);
    }
    return total > 0 ? unused / total : 0;
  } finally {
    await context.close();
  }
}

interface Figures {
  readonly js: number;
  readonly jsFiles: number;
  readonly all: number;
  readonly allFiles: number;
  readonly heap: number;
  readonly heapRange: readonly [number, number];
  readonly unused: number;
  readonly jsList: readonly string[];
}

const rangeOf = (values: readonly number[]): [number, number] => [Math.min(...values), Math.max(...values)];

function figuresOf(target: Target, starts: readonly StartLoad[], unused: number): Figures {
  const of = (load: StartLoad, js: boolean) => load.files.filter((file) => !js || file.endsWith('.js'));
  const bytes = (files: readonly string[]) =>
    files.reduce((sum, file) => sum + gzipSize(target.dist, file), 0);
  const longest = [...starts].sort((a, b) => b.files.length - a.files.length)[0];
  return {
    js: median(starts.map((load) => bytes(of(load, true)))),
    jsFiles: median(starts.map((load) => of(load, true).length)),
    all: median(starts.map((load) => bytes(of(load, false)))),
    allFiles: median(starts.map((load) => of(load, false).length)),
    heap: median(starts.map((load) => load.heap)),
    heapRange: rangeOf(starts.map((load) => load.heap)),
    unused,
    jsList: of(longest, true),
  };
}

requireAppBuild();
buildAnchor();
const anchorServer = await serveAnchor(anchorDist);
const appServer = await serveApp();
const browser = await launchBrowser();
try {
  const app: Target = {
    name: 'Velmora',
    origin: appServer.origin,
    dist: appDist,
    seed: storedPlace,
    mainView: appMainView,
  };
  const anchor: Target = {
    name: 'blank Ionic app',
    origin: anchorServer.origin,
    dist: anchorDist,
    seed: {},
    mainView: anchorMainView,
  };
  const loads = new Map<Target, StartLoad[]>([
    [app, []],
    [anchor, []],
  ]);
  // The two apps take turns, so a change in the machine's load falls on both alike.
  for (let run = 0; run < runs; run++)
    for (const target of [app, anchor]) loads.get(target)!.push(await startOnce(target));
  const a = figuresOf(app, loads.get(app)!, await unusedShare(app));
  const b = figuresOf(anchor, loads.get(anchor)!, await unusedShare(anchor));
  console.log(
    `fetched before the main view is fully shown; medians of ${runs} starts at 4x CPU, empty cache`,
  );
  printTable([
    ['figure', 'Velmora', 'blank Ionic app', 'ratio'],
    ['JavaScript, kB gzip', kb(a.js), kb(b.js), ratio(a.js, b.js)],
    ['JavaScript files', String(a.jsFiles), String(b.jsFiles), ratio(a.jsFiles, b.jsFiles)],
    ['all files, kB gzip', kb(a.all), kb(b.all), ratio(a.all, b.all)],
    ['all files', String(a.allFiles), String(b.allFiles), ratio(a.allFiles, b.allFiles)],
    ['JS heap after GC, MB', mb(a.heap), mb(b.heap), ratio(a.heap, b.heap)],
    ['  lowest to highest', a.heapRange.map(mb).join(' to '), b.heapRange.map(mb).join(' to '), ''],
    [
      'JavaScript loaded but not run',
      `${Math.round(a.unused * 100)} %`,
      `${Math.round(b.unused * 100)} %`,
      '',
    ],
  ]);
  console.log('Velmora, JavaScript before the main view:');
  for (const file of [...a.jsList].sort((x, y) => gzipSize(appDist, y) - gzipSize(appDist, x)))
    console.log(`  ${file} ${kb(gzipSize(appDist, file))} kB gzip`);
  const bySource = gzipBytesBySource(appDist, a.jsList);
  if (bySource) {
    console.log('Velmora, the same by source module (estimated from the source maps), the largest 40:');
    for (const [source, bytes] of bySource.slice(0, 40))
      console.log(`  ${kb(bytes).padStart(5)} kB ${source}`);
  }
} finally {
  await browser.close();
  await appServer.close();
  await anchorServer.close();
}
