// Measures the home screen's page swipe on this machine, in headless Chromium with the CPU slowed down
// four times: the time from the start of a swipe gesture to the next page settled, and the longest
// main-thread task during the swipe. Also reports the JavaScript of a first visit up to the home screen
// with its alerts, in kB gzip. Starts the local backend on the production build in dist/; run
// `npx vite build` first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from './find_chromium.ts';
import { startLocalBackend } from './local_backend.ts';

const swipes = 8;
const cpuSlowdown = 4;
const dist = new URL('../dist/', import.meta.url).pathname;
/** `--first-visit-only`: only the JavaScript figure (also for a build whose home screen has no pages). */
const firstVisitOnly = process.argv.includes('--first-visit-only');
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// Berlin: three seeded alerts, so three pages to swipe through.
const stored = {
  privacyVersion: { t: 'string', v: 'V1.5' },
  lastLocation: {
    t: 'stringList',
    v: [JSON.stringify({ iso_code: 'DE', name: 'Berlin', lat: 52.52437, lon: 13.41053, plz: '' })],
  },
};

/** A finger drawn across the page view, one move per 16 ms. */
async function swipe(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  const steps = 8;
  const at = (i: number) => [{ x: fromX + ((toX - fromX) * i) / steps, y: 450 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Installs the probes: the start of each touch, the end of each page transition, and long tasks. */
async function installProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = {
      touchStart: 0,
      touchEnd: 0,
      settled: [] as number[],
      afterRelease: [] as number[],
      longTasks: [] as Array<[number, number]>,
    };
    Object.assign(window, { swipeProbe: probe });
    document.addEventListener('touchstart', (event) => (probe.touchStart = event.timeStamp), {
      capture: true,
    });
    // The finger's last move: the release follows it within one 16 ms step.
    document.addEventListener('touchmove', (event) => (probe.touchEnd = event.timeStamp), { capture: true });
    // The page view's scroller comes to rest on the new page.
    document.querySelector('.alerts-page-view .snap-page-view')!.addEventListener('scrollend', () => {
      probe.settled.push(performance.now() - probe.touchStart);
      probe.afterRelease.push(performance.now() - probe.touchEnd);
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
  });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { process: server, origin } = await startLocalBackend();
try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
  });
  await page.addInitScript(
    (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)])),
  );
  await page.goto(`${origin}/`);
  // The main view shown (built ahead under the loading screen it is hidden from the accessibility
  // tree), then every script its first screen loads.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  const firstVisitBytes = [...scripts].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length,
    0,
  );

  console.log(
    `first visit JavaScript up to the home screen: ${kb(firstVisitBytes)} kB gzip (${scripts.size} files)`,
  );
  if (!firstVisitOnly) await measureSwipes(page);
  await browser.close();
} finally {
  server.kill();
}

async function measureSwipes(page: Page): Promise<void> {
  await page
    .locator('.alerts-page-view .snap-page-view__page')
    .nth(2)
    .waitFor({ state: 'attached', timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await installProbes(page);
  const longest: number[] = [];
  for (let i = 0; i < swipes; i++) {
    // Forward to the third page and back again.
    const forward = i % 4 < 2;
    const before = await page.evaluate(
      () => (window as unknown as { swipeProbe: { settled: number[] } }).swipeProbe.settled.length,
    );
    const started = await page.evaluate(() => performance.now());
    await swipe(cdp, forward ? 360 : 60, forward ? 60 : 360);
    await page.waitForFunction(
      (n) => (window as unknown as { swipeProbe: { settled: number[] } }).swipeProbe.settled.length > n,
      before,
      { timeout: 10_000 },
    );
    longest.push(
      await page.evaluate((from) => {
        const tasks = (window as unknown as { swipeProbe: { longTasks: Array<[number, number]> } }).swipeProbe
          .longTasks;
        return Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));
      }, started),
    );
    await page.evaluate(
      () => ((window as unknown as { swipeProbe: { longTasks: unknown[] } }).swipeProbe.longTasks.length = 0),
    );
  }
  const { settled, afterRelease } = await page.evaluate(
    () => (window as unknown as { swipeProbe: { settled: number[]; afterRelease: number[] } }).swipeProbe,
  );

  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`swipe to next page settled (${cpuSlowdown}x CPU slow-down): ${settled.map(ms).join(', ')}`);
  console.log(`  median ${ms(median(settled))}, slowest ${ms(Math.max(...settled))}`);
  console.log(
    `  of that after the finger's last move: median ${ms(median(afterRelease))}, slowest ${ms(Math.max(...afterRelease))}`,
  );
  const worst = Math.max(...longest);
  console.log(
    `longest main-thread task during a swipe: ${worst === 0 ? 'none of 50 ms or more' : ms(worst)} (per swipe: ${longest.map(ms).join(', ')})`,
  );
}
