// Where a start's blocking time comes from: traces a second start of the app (privacy version
// accepted, a place stored, opened once before so the store and the caches are filled, as
// `measure:lighthouse` audits it) in headless Chromium, unthrottled, with CPU samples, and lists each
// main-thread task after the first contentful paint longer than THRESHOLD ms (12: 50 ms at
// Lighthouse's 4x slow-down), with the events it is made of and the functions it ran. RUNS (1) starts.
// TRACE_FILE instead reads a trace written by `measure:lighthouse` with TRACE_DIR set.
// Run `npx vite build` first (`--minify false` keeps the functions' names readable).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.ts';
import { runCount, serveApp, storedPlace, viewport } from './measure/common.ts';
import { longTasks, printLongTasks, type TraceEvent } from './measure/long_tasks.ts';

const thresholdMs = Number(process.env.THRESHOLD ?? 12);
/** How long a start is traced: past the main view's idle-time loading. */
const tracedMs = 7000;

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

async function traceSecondStart(origin: string): Promise<TraceEvent[]> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-long-tasks-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`);
    await page.evaluate((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, storedPlace);
    await page.reload();
    await page.locator('nav[aria-label="Main"]').waitFor({ state: 'attached', timeout: 30_000 });
    // The traced start runs in a new tab, a renderer process of its own as in Lighthouse's audit: its
    // first layout and first date format set up fonts and calendar data that a reused one has already.
    const fresh = await context.newPage();
    await page.close();
    const session = await context.newCDPSession(fresh);
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    await session.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: categories },
    });
    // A fixed wait, not a locator: its polling queries would be tasks of the trace.
    await fresh.goto(`${origin}/`);
    await fresh.waitForTimeout(tracedMs);
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const traceFile = process.env.TRACE_FILE;
if (traceFile) {
  const trace = JSON.parse(readFileSync(traceFile, 'utf8')) as { traceEvents: TraceEvent[] };
  printLongTasks(longTasks(trace.traceEvents, thresholdMs));
} else {
  const server = await serveApp();
  try {
    const runs = runCount(1);
    for (let run = 0; run < runs; run++) {
      console.log(`start ${run + 1} of ${runs}, tasks over ${thresholdMs} ms after the first contentful paint:`);
      printLongTasks(longTasks(await traceSecondStart(server.origin), thresholdMs));
    }
  } finally {
    await server.close();
  }
}
