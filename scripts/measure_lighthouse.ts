// Lighthouse's mobile performance audit (its default simulated slow-down) of a second start: the app
// with the privacy version accepted and a place stored, and the blank tabs app, each opened once
// before so its store and HTTP cache are filled, which Lighthouse is told to keep. Offline, with the
// system Chromium (CHROME_PATH or CHROMIUM_PATH). Prints the medians of RUNS (10) audits: the
// performance score, FCP, LCP, TBT and Speed Index, and the scores Lighthouse gave TBT and Speed Index
// (the loading screen's two seconds come before the main view, and Speed Index counts them). With
// TRACE_DIR set, each audit's trace is written there (`TRACE_FILE=... npm run measure:long-tasks`
// lists its long tasks), and Lighthouse's report beside it (`.report.json`). Run `npx vite build` first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.ts';
import {
  buildAnchor,
  median,
  ms,
  printTable,
  ratio,
  runCount,
  serveAnchor,
  serveApp,
  storedPlace,
  viewport,
} from './measure/common.ts';

const runs = runCount(10);
/** Where each audit's trace and report are written, when TRACE_DIR is set (`measure:long-tasks` reads a trace). */
const traceFolder = process.env.TRACE_DIR;

interface Audit {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly si: number;
  readonly tbtScore: number;
  readonly siScore: number;
  /** Lighthouse's long main-thread tasks, each with the script it is laid to. */
  readonly longTasks: readonly {
    readonly url: string;
    readonly startTime: number;
    readonly duration: number;
  }[];
}

/** A free port for the browser's debugging connection: MEASURE_PORT + 5, or one the system gives. */
async function debuggingPort(): Promise<number> {
  if (process.env.MEASURE_PORT) return Number(process.env.MEASURE_PORT) + 5;
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function audit(url: string, seed: Record<string, string>, ready: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const port = await debuggingPort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH ?? findChromium(),
    viewport,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    // The first start: fills the store and the HTTP cache.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, seed);
    await page.reload();
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.goto('about:blank');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (traceFolder) {
      const name = `lighthouse-${new URL(url).port}-${Date.now()}`;
      writeFileSync(join(traceFolder, `${name}.json`), JSON.stringify(result.artifacts.Trace));
      writeFileSync(join(traceFolder, `${name}.report.json`), JSON.stringify(result.lhr));
    }
    const { categories, audits } = result.lhr;
    return {
      score: categories.performance.score ?? 0,
      fcp: audits['first-contentful-paint'].numericValue ?? 0,
      lcp: audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: audits['total-blocking-time'].numericValue ?? 0,
      si: audits['speed-index'].numericValue ?? 0,
      tbtScore: audits['total-blocking-time'].score ?? 0,
      siScore: audits['speed-index'].score ?? 0,
      longTasks: (
        (audits['long-tasks'].details as { items?: Audit['longTasks'] } | undefined)?.items ?? []
      ).map(({ url, startTime, duration }) => ({ url, startTime, duration })),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const anchorServer = await serveAnchor(buildAnchor());
const appServer = await serveApp();
try {
  const app: Audit[] = [];
  const anchor: Audit[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(await audit(`${appServer.origin}/`, storedPlace, 'role=tab[name="Home"]'));
    anchor.push(await audit(`${anchorServer.origin}/`, {}, 'ion-tab-bar'));
  }
  const of = (audits: Audit[], key: Exclude<keyof Audit, 'longTasks'>) =>
    median(audits.map((entry) => entry[key]));
  const range = (audits: Audit[]) => {
    const scores = audits.map((entry) => entry.score);
    return `${Math.min(...scores).toFixed(2)}-${Math.max(...scores).toFixed(2)}`;
  };
  console.log(`Lighthouse mobile, second start, medians of ${runs} audits`);
  printTable([
    ['figure', 'Velmora', 'blank Ionic app', 'ratio'],
    [
      'performance score',
      of(app, 'score').toFixed(2),
      of(anchor, 'score').toFixed(2),
      ratio(of(app, 'score'), of(anchor, 'score')),
    ],
    ['score range', range(app), range(anchor), ''],
    ['FCP', ms(of(app, 'fcp')), ms(of(anchor, 'fcp')), ratio(of(app, 'fcp'), of(anchor, 'fcp'))],
    ['LCP', ms(of(app, 'lcp')), ms(of(anchor, 'lcp')), ratio(of(app, 'lcp'), of(anchor, 'lcp'))],
    ['TBT', ms(of(app, 'tbt')), ms(of(anchor, 'tbt')), ratio(of(app, 'tbt'), of(anchor, 'tbt'))],
    ['Speed Index', ms(of(app, 'si')), ms(of(anchor, 'si')), ratio(of(app, 'si'), of(anchor, 'si'))],
    ['TBT score', of(app, 'tbtScore').toFixed(2), of(anchor, 'tbtScore').toFixed(2), ''],
    ['Speed Index score', of(app, 'siScore').toFixed(2), of(anchor, 'siScore').toFixed(2), ''],
  ]);
  // Where the blocking time comes from: the long tasks of the app's audit with the median TBT.
  const middle = [...app].sort((a, b) => a.tbt - b.tbt)[Math.floor(app.length / 2)];
  console.log(`Velmora's long tasks in its audit of median TBT (${ms(middle.tbt)}), simulated:`);
  for (const task of middle.longTasks)
    console.log(
      `  at ${ms(task.startTime)}: ${ms(task.duration)}  ${task.url.replace(appServer.origin, '') || '(page)'}`,
    );
} finally {
  await appServer.close();
  await anchorServer.close();
}
