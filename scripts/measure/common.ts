// What the measurement scripts share: the blank tabs app they compare against (built from
// scripts/anchor/ with the app's build settings), the servers of both builds, the browser set-up and
// the statistics they print.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { staticFileOptions } from '../../server/static_files.ts';
import { findChromium } from '../find_chromium.ts';
import { startLocalBackend } from '../local_backend.ts';

export const repositoryRoot = new URL('../../', import.meta.url).pathname;
export const appDist = join(repositoryRoot, 'dist');
/** The anchor's build, outside the repository; one per working copy, so that two copies don't share it. */
export const anchorDist = join(
  tmpdir(),
  `velmora-anchor-${createHash('sha256').update(repositoryRoot).digest('hex').slice(0, 8)}`,
);

export type Look = 'md' | 'ios';
export const looks: readonly Look[] = ['md', 'ios'];

/** The viewport of every measurement: a large phone. */
export const viewport = { width: 412, height: 915 };

// A release build takes its look from the device; these are the two devices' browsers.
const userAgents: Record<Look, string> = {
  md: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
};

/** The app's store with the current privacy version accepted and a place chosen: a second start. */
export const storedPlace: Record<string, string> = Object.fromEntries(
  Object.entries({
    privacyVersion: { t: 'string', v: 'V1.5' },
    lastLocation: {
      t: 'stringList',
      v: [JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.52437, lon: 13.41053, plz: '' })],
    },
  }).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]),
);

/** Fails when the app's production build is missing. */
export function requireAppBuild(): void {
  if (!existsSync(join(appDist, 'index.html')))
    throw new Error('No build in dist/: run `npx vite build` first.');
}

/**
 * Builds the blank tabs app into `outDir` with the app's build settings (and `options` of
 * `vite build`); returns the folder.
 */
export function buildAnchor(outDir = anchorDist, options: readonly string[] = []): string {
  const result = spawnSync(
    process.execPath,
    [
      join(repositoryRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      join(repositoryRoot, 'scripts/anchor/vite.config.ts'),
      '--outDir',
      outDir,
      ...options,
      '--logLevel',
      'warn',
    ],
    { cwd: repositoryRoot, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`building the blank tabs app failed (${result.status})`);
  return outDir;
}

/** A running server and its address. */
export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Port `offset` of the range MEASURE_PORT starts; without MEASURE_PORT a free one the system gives.
 * The offsets in use: 0 the app's backend, 1 the blank app's file server, 2 the bare alerts route,
 * 5 Lighthouse's browser connection.
 */
export function portOf(offset: number): number {
  const base = process.env.MEASURE_PORT;
  return base ? Number(base) + offset : 0;
}

/** The local backend on the app's build (an empty store in memory). */
export async function serveApp(): Promise<Served> {
  requireAppBuild();
  const { process: server, origin } = await startLocalBackend({ PORT: String(portOf(0)) });
  return {
    origin,
    close: () =>
      new Promise<void>((done) => {
        server.once('exit', () => done());
        server.kill();
      }),
  };
}

/** The anchor's build on a file server with the app's serving settings (compressed copies, caching). */
export async function serveAnchor(root: string): Promise<Served> {
  const app = fastify();
  // Compressed copies where the build wrote them (files under 1 kB have none); index.html by name.
  await app.register(fastifyStatic, staticFileOptions(root));
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
  const origin = await app.listen({ host: '127.0.0.1', port: portOf(1) });
  return { origin, close: () => app.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium() });
}

/** A fresh phone-sized context in `look`; `seed` goes into the page's storage before any script runs. */
export async function phoneContext(browser: Browser, look: Look, seed: Record<string, string> = {}) {
  const context: BrowserContext = await browser.newContext({
    viewport,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    userAgent: userAgents[look],
  });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, seed);
  const page = await context.newPage();
  return { context, page };
}

/** Slows the page's main thread down `rate` times. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function max(values: readonly number[]): number {
  return Math.max(...values);
}

export const ms = (value: number) => `${Math.round(value)} ms`;

/** The app's figure over the anchor's, two places. */
export function ratio(app: number, anchor: number): string {
  return anchor > 0 ? (app / anchor).toFixed(2) : '-';
}

/** Prints a table of rows (the first row is the heading) in aligned columns. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
}

/** How many runs a script makes: RUNS, or `fallback`. */
export function runCount(fallback: number): number {
  const runs = Number(process.env.RUNS ?? fallback);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/** The app's main view: its bottom bar. */
export const appMainView = 'nav[aria-label="Main"]';
/** The blank app's main view: the first tab's heading. */
export const anchorMainView = 'ion-tab:not(.tab-hidden) h1';

/** When the main view was drawn, from `watchMainView`, in the page's clock. */
export interface MainViewMarks {
  /** End of the first frame that draws the main view at an opacity above 0. */
  visible?: number;
  /** End of the first frame that draws it fully shown: at opacity 1, its fade over. */
  shown?: number;
}

/**
 * Installs `window.mainViewMarks` in the page, before its own scripts run. The element `selector`
 * counts as drawn in a frame in which it is not inert, visible, inside the viewport and the product
 * of its own and its ancestors' opacities (running animations included) is above 0, or is 1 for
 * fully shown. Each mark is the end of that frame: a message posted from the frame's animation
 * callbacks runs once the frame is rendered.
 */
export function watchMainView(selector: string) {
  const marks: Record<string, number> = {};
  (window as unknown as { mainViewMarks: Record<string, number> }).mainViewMarks = marks;
  const requestFrame = window.requestAnimationFrame.bind(window);
  const afterFrame = (name: string) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (marks[name] !== undefined) return;
      marks[name] = performance.now();
      // With a debugger attached (`pauseWhenMainViewShown`), the page stops at this very moment.
      // eslint-disable-next-line no-debugger
      if (name === 'shown' && (window as unknown as { pauseAtMainView?: boolean }).pauseAtMainView) debugger;
    };
    channel.port2.postMessage(0);
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  let visibleSeen = false;
  const look = () => {
    const element = document.querySelector(selector);
    if (element && !element.closest('[inert]') && element.checkVisibility({ visibilityProperty: true })) {
      const box = element.getBoundingClientRect();
      const inside = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      const opacity = inside ? opacityOf(element) : 0;
      if (opacity > 0 && !visibleSeen) {
        visibleSeen = true;
        afterFrame('visible');
      }
      if (opacity >= 1) return afterFrame('shown');
    }
    requestFrame(look);
  };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Waits until the page's main view is fully shown; returns its marks. */
export async function mainViewShown(page: Page): Promise<MainViewMarks> {
  await page.waitForFunction(
    () => (window as unknown as { mainViewMarks?: MainViewMarks }).mainViewMarks?.shown !== undefined,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  return page.evaluate(() => ({ ...(window as unknown as { mainViewMarks: MainViewMarks }).mainViewMarks }));
}

/**
 * Stops the page's scripts at the moment its main view is fully shown (as `watchMainView` marks it,
 * before any later task, such as code loaded once the main view is idle, has run), runs `atPause`
 * there (on `session`, a new one if not given) and lets the page go on. Call it before the page
 * loads; it gives the wait for the result.
 */
export async function pauseWhenMainViewShown<T>(
  page: Page,
  atPause: (session: CDPSession) => Promise<T>,
  session?: CDPSession,
): Promise<{ readonly result: Promise<T> }> {
  await page.addInitScript(
    () => ((window as unknown as { pauseAtMainView: boolean }).pauseAtMainView = true),
  );
  session ??= await page.context().newCDPSession(page);
  await session.send('Debugger.enable');
  const result = new Promise<T>((resolve, reject) => {
    session.once('Debugger.paused', () => {
      atPause(session)
        .then(resolve, reject)
        .finally(() =>
          session
            .send('Debugger.resume')
            .then(() => session.send('Debugger.disable'))
            .catch(() => undefined),
        );
    });
  });
  return { result };
}

/**
 * The JavaScript heap in use after a garbage collection, in bytes, of a page stopped by the debugger
 * (`pauseWhenMainViewShown`). `HeapProfiler.collectGarbage` does not answer there: it collects in a
 * task of the page's own, which a stopped page never runs. A heap snapshot collects the garbage first,
 * in place; its data goes to the protocol, not into the page's heap.
 */
export async function pausedHeapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}
