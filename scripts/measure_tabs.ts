// Measures tab switches at 4x CPU slow-down in headless Chromium at a 412x915 viewport, in both looks,
// for the app (privacy accepted, a place stored) and the blank tabs app, by two figures:
// - click to next paint, read from the page's Event Timing entries (the longest event of each
//   interaction): how soon the tap shows on screen;
// - click to new screen painted: from the pointerdown until the end of the first frame that paints
//   the new tab's screen in the document, so that work moved behind the first frame still counts.
// One unmeasured round visits every tab first (their code loads lazily); then ROUNDS (3) rounds of
// four switches are measured per start, over STARTS (2) starts. Run `npx vite build` first.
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

interface ScreenWatch {
  /** Starts watching for `selector` to match, from the next pointerdown on. */
  watch(selector: string): void;
  /** Milliseconds from that pointerdown to the end of the frame that painted the match, if seen. */
  shown: number | undefined;
}

/**
 * Installs `window.screenWatch`. A match made by a script run from an animation-frame callback is
 * painted in that same frame; any other is painted in the next frame. The frame's end is taken by a
 * message posted from inside it, which runs once the frame has been rendered.
 */
function observeScreens() {
  let selector: string | undefined;
  let start: number | undefined;
  let observer: MutationObserver | undefined;
  const state = { shown: undefined as number | undefined, watch };
  (window as unknown as { screenWatch: ScreenWatch }).screenWatch = state;

  const afterFrame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (start !== undefined) state.shown = performance.now() - start;
    };
    channel.port2.postMessage(0);
  };
  /** Whether the match is there; when it is, stops watching. */
  const matched = () => {
    if (selector === undefined || start === undefined || !document.querySelector(selector)) return false;
    selector = undefined;
    observer?.disconnect();
    return true;
  };
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      try {
        callback(time);
      } finally {
        // Mutation records of this callback arrive only after it: look now, within the frame.
        if (matched()) afterFrame();
      }
    });
  addEventListener(
    'pointerdown',
    (event) => {
      if (selector !== undefined && start === undefined) start = event.timeStamp;
    },
    { capture: true },
  );
  function watch(target: string) {
    selector = target;
    start = undefined;
    state.shown = undefined;
    observer = new MutationObserver(() => {
      if (matched()) requestFrame(afterFrame);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }
}

interface Target {
  readonly name: string;
  readonly origin: string;
  readonly seed: Record<string, string>;
  /** The tab buttons, in order. */
  readonly tabs: string;
  /** Matches once tab `index`'s screen is in the document and not hidden. */
  readonly screen: (index: number) => string;
}

interface SwitchTimes {
  /** Click to next paint, per switch. */
  readonly nextPaint: number[];
  /** Click to new screen painted, per switch. */
  readonly screenPainted: number[];
}

async function switchTimes(page: Page, target: Target): Promise<SwitchTimes> {
  const buttons = page.locator(target.tabs);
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
  const screenPainted: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const index of order) {
      await page.evaluate(
        (selector) => (window as unknown as { screenWatch: ScreenWatch }).screenWatch.watch(selector),
        target.screen(index),
      );
      await buttons.nth(index).click();
      clicks++;
      await page.waitForTimeout(settleMs);
      const shown = await page.evaluate(
        () => (window as unknown as { screenWatch: ScreenWatch }).screenWatch.shown,
      );
      if (shown === undefined) throw new Error(`${target.name}: tab ${index} was not shown`);
      screenPainted.push(shown);
    }
  }
  const measured = await page.evaluate(() => [
    ...(window as unknown as { interactions: Map<number, number> }).interactions.values(),
  ]);
  // Interactions faster than the threshold leave no entry.
  const nextPaint = [...measured, ...Array<number>(Math.max(0, clicks - measured.length)).fill(thresholdMs)];
  return { nextPaint, screenPainted };
}

/** One start of `target` in `look`; its switches are added to `times`. */
async function measure(target: Target, look: Look, times: SwitchTimes): Promise<void> {
  const { context, page } = await phoneContext(browser, look, target.seed);
  try {
    await page.addInitScript(observeInteractions);
    await page.addInitScript(observeScreens);
    await page.goto(`${target.origin}/`);
    await page.locator(target.tabs).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await throttleCpu(page, 4);
    const { nextPaint, screenPainted } = await switchTimes(page, target);
    times.nextPaint.push(...nextPaint);
    times.screenPainted.push(...screenPainted);
  } finally {
    await context.close();
  }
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
    screen: (index) => `.main-frame__page[data-tab="${index}"] > *`,
  };
  const anchor: Target = {
    name: 'blank Ionic app',
    origin: anchorServer.origin,
    seed: {},
    tabs: 'ion-tab-button',
    // Every tab is built once at the start; a switch shows the one it leaves hidden.
    screen: (index) => `ion-tab:nth-of-type(${index + 1}):not(.tab-hidden)`,
  };
  const figures = [
    ['tab switch, click to next paint, 4x', 'nextPaint'],
    ['tab switch, click to new screen painted, 4x', 'screenPainted'],
  ] as const;
  const results = new Map<Look, { app: SwitchTimes; anchor: SwitchTimes }>();
  for (const look of looks) {
    const result = {
      app: { nextPaint: [], screenPainted: [] },
      anchor: { nextPaint: [], screenPainted: [] },
    };
    // The starts of the two apps take turns, so a change in the machine's load falls on both alike.
    for (let start = 0; start < starts; start++) {
      await measure(app, look, result.app);
      await measure(anchor, look, result.anchor);
    }
    results.set(look, result);
  }
  const rows: string[][] = [];
  for (const [heading, figure] of figures) {
    rows.push([heading, 'Velmora', 'blank Ionic app', 'ratio']);
    for (const look of looks) {
      const appTimes = results.get(look)!.app[figure];
      const anchorTimes = results.get(look)!.anchor[figure];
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
