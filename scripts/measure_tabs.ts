// Measures tab switches: click to next paint, read from the page's Event Timing entries (the longest
// event of each interaction), at 4x CPU slow-down in headless Chromium at a 412x915 viewport, in both
// looks, for the app (privacy accepted, a place stored) and the blank tabs app. One unmeasured round
// visits every tab first (their code loads lazily); then ROUNDS (3) rounds of four switches are
// measured per start, over STARTS (2) starts. Run `npx vite build` first.
import type { Page } from '@playwright/test';
import {
  buildAnchor,
  launchBrowser,
  looks,
  max,
  median,
  ms,
  phoneContext,
  printTable,
  ratio,
  serveAnchor,
  serveApp,
  storedPlace,
  throttleCpu,
  type Look,
} from './measure/common.ts';

const rounds = Number(process.env.ROUNDS ?? 3);
const starts = Number(process.env.STARTS ?? 2);
/** The smallest duration the Event Timing API reports; a faster interaction counts as this. */
const thresholdMs = 16;
/** Time for a switch's transitions to end (300 ms at 4x) before the next click. */
const settleMs = 1000;

function observeInteractions() {
  const longest = new Map<number, number>();
  (window as unknown as { interactions: Map<number, number> }).interactions = longest;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId) continue;
      longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

interface Target {
  readonly name: string;
  readonly origin: string;
  readonly seed: Record<string, string>;
  /** The tab buttons, in order. */
  readonly tabs: string;
}

async function switchTimes(page: Page, tabs: string): Promise<number[]> {
  const buttons = page.locator(tabs);
  const count = await buttons.count();
  const order = Array.from({ length: count }, (_, index) => (index + 1) % count);
  for (const index of order) {
    await buttons.nth(index).click();
    await page.waitForTimeout(settleMs);
  }
  await page.evaluate(() =>
    (window as unknown as { interactions: Map<number, number> }).interactions.clear(),
  );
  let clicks = 0;
  for (let round = 0; round < rounds; round++) {
    for (const index of order) {
      await buttons.nth(index).click();
      clicks++;
      await page.waitForTimeout(settleMs);
    }
  }
  const measured = await page.evaluate(() => [
    ...(window as unknown as { interactions: Map<number, number> }).interactions.values(),
  ]);
  // Interactions faster than the threshold leave no entry.
  return [...measured, ...Array<number>(Math.max(0, clicks - measured.length)).fill(thresholdMs)];
}

async function measure(target: Target, look: Look): Promise<number[]> {
  const times: number[] = [];
  for (let start = 0; start < starts; start++) {
    const { context, page } = await phoneContext(browser, look, target.seed);
    try {
      await page.addInitScript(observeInteractions);
      await page.goto(`${target.origin}/`);
      await page.locator(target.tabs).first().waitFor({ timeout: 30_000 });
      await page.waitForTimeout(500);
      await throttleCpu(page, 4);
      times.push(...(await switchTimes(page, target.tabs)));
    } finally {
      await context.close();
    }
  }
  return times;
}

const anchorServer = await serveAnchor(buildAnchor());
const appServer = await serveApp();
const browser = await launchBrowser();
try {
  const app: Target = {
    name: 'Velmora',
    origin: appServer.origin,
    seed: storedPlace,
    tabs: 'nav[aria-label="Main"] [role="tab"]',
  };
  const anchor: Target = {
    name: 'blank Ionic app',
    origin: anchorServer.origin,
    seed: {},
    tabs: 'ion-tab-button',
  };
  const rows: string[][] = [['tab switch, click to next paint, 4x', 'Velmora', 'blank Ionic app', 'ratio']];
  for (const look of looks) {
    const appTimes = await measure(app, look);
    const anchorTimes = await measure(anchor, look);
    const name = look === 'md' ? 'Android look' : 'iOS look';
    rows.push([
      `${name}, median (n=${appTimes.length})`,
      ms(median(appTimes)),
      ms(median(anchorTimes)),
      ratio(median(appTimes), median(anchorTimes)),
    ]);
    rows.push([
      `${name}, max`,
      ms(max(appTimes)),
      ms(max(anchorTimes)),
      ratio(max(appTimes), max(anchorTimes)),
    ]);
  }
  printTable(rows);
  console.log(
    `(an interaction under ${thresholdMs} ms leaves no Event Timing entry and counts as ${thresholdMs} ms)`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await anchorServer.close();
}
