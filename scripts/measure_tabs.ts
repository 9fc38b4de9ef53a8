// Measures tab switches at 4x CPU slow-down in headless Chromium at a 412x915 viewport, in both looks,
// for the app (privacy accepted, a place stored) and the blank tabs app, from the pointerdown of the
// tap on the tab:
// - to next paint, read from the page's Event Timing entries (the longest event of each interaction):
//   how soon the tap shows on screen;
// - to the new screen's content in view: the end of the first frame that draws its first card or list
//   row inside the viewport, visible, at an opacity above 0 (its entrance's transforms and fades
//   included);
// - to its entrance finished: the end of the first frame after that in which no animation of the new
//   screen runs any more; and whether the entrance was seen, that is, still running when the content
//   came into view.
// First visits (the first switch to a tab after a start, whose code may still have to load) are
// reported apart from repeat visits, and the session's very first switch apart from the later first
// visits. Per start: one round of four switches (three first visits), then ROUNDS (2) rounds of repeat
// visits; STARTS (12) starts per look and app, the apps taking turns. The tab a round begins with
// rotates from start to start, so that each tab is the session's first switch in a third of them.
// The first tap comes half a second after the main view is fully shown. Run `npx vite build` first.
import type { Page } from '@playwright/test';
import {
  buildAnchor,
  appMainView,
  anchorMainView,
  launchBrowser,
  looks,
  mainViewShown,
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
  watchMainView,
  type Look,
} from './measure/common.ts';

const rounds = Number(process.env.ROUNDS ?? 2);
const starts = Number(process.env.STARTS ?? 12);
/** The smallest duration the Event Timing API reports; a faster interaction counts as this. */
const thresholdMs = 16;
/** The shortest time between two taps. */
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

/** What a switch showed, in milliseconds from its pointerdown. */
interface SwitchResult {
  inView?: number;
  finished?: number;
  /** Whether an animation of the new screen was running when its content came into view. */
  entranceSeen?: boolean;
}

interface SwitchWatch {
  /** Starts watching for the screen `page` and its content `content`, from the next pointerdown on. */
  watch(page: string, content: string): void;
  readonly result: SwitchResult;
}

/**
 * Installs `window.switchWatch`. The checks run at the end of every animation-frame callback (so a
 * change made by one is seen in the frame it is drawn in) and once per frame by a loop of their own;
 * a frame's end is taken by a message posted from inside it, which runs once the frame is rendered.
 */
function observeSwitches() {
  let target: { page: string; content: string } | undefined;
  let start: number | undefined;
  let result: SwitchResult = {};
  let pending = { inView: false, finished: false };
  const state = {
    watch,
    get result() {
      return result;
    },
  };
  (window as unknown as { switchWatch: SwitchWatch }).switchWatch = state;

  const afterFrame = (name: 'inView' | 'finished') => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (start !== undefined) result[name] ??= performance.now() - start;
    };
    channel.port2.postMessage(0);
  };
  const opacityOf = (element: Element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const inView = (element: Element | null) => {
    if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    const inside =
      box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return inside && opacityOf(element) > 0;
  };
  /** Whether a finite animation of an element in `page` (or of `page` itself) is running. */
  const animating = (page: Element) =>
    document.getAnimations().some((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const element = effect?.target;
      return (
        animation.playState === 'running' &&
        element instanceof Element &&
        page.contains(element) &&
        Number.isFinite(effect!.getComputedTiming().endTime)
      );
    });
  const check = () => {
    if (!target || start === undefined) return;
    const page = document.querySelector(target.page);
    if (!page) return;
    if (!pending.inView) {
      if (!inView(document.querySelector(target.content))) return;
      pending.inView = true;
      result.entranceSeen = animating(page);
      afterFrame('inView');
    }
    if (!pending.finished && !animating(page)) {
      pending.finished = true;
      target = undefined;
      afterFrame('finished');
    }
  };
  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    requestFrame((time) => {
      try {
        callback(time);
      } finally {
        check();
      }
    });
  const loop = () => {
    check();
    requestFrame(loop);
  };
  requestFrame(loop);
  addEventListener(
    'pointerdown',
    (event) => {
      if (target !== undefined && start === undefined) start = event.timeStamp;
    },
    { capture: true },
  );
  function watch(page: string, content: string) {
    target = { page, content };
    start = undefined;
    result = {};
    pending = { inView: false, finished: false };
  }
}

interface Target {
  readonly name: string;
  readonly origin: string;
  readonly seed: Record<string, string>;
  readonly mainView: string;
  /** The tab buttons, in order. */
  readonly tabs: string;
  /** Tab `index`'s screen, once it is the one shown. */
  readonly page: (index: number) => string;
  /** The first card or list row of tab `index`'s screen. */
  readonly content: (index: number) => string;
}

interface Switch extends SwitchResult {
  readonly tab: number;
  readonly firstVisit: boolean;
  /** The first switch of its start. */
  readonly firstSwitch: boolean;
}

interface StartTimes {
  readonly switches: Switch[];
  /** Click to next paint, per switch. */
  readonly nextPaint: number[];
}

/** Longest wait for a switch to show its screen and end its entrance. */
const switchTimeoutMs = 10_000;

/**
 * The order of a round in start `start`: the tabs other than the start tab (0), beginning with a
 * different one from start to start, then back to the start tab.
 */
function roundOrder(count: number, start: number): number[] {
  const others = Array.from({ length: count - 1 }, (_, index) => index + 1);
  const shift = start % others.length;
  return [...others.slice(shift), ...others.slice(0, shift), 0];
}

async function switchTimes(page: Page, target: Target, start: number): Promise<StartTimes> {
  const buttons = page.locator(target.tabs);
  const order = roundOrder(await buttons.count(), start);
  const visited = new Set([0]);
  const switches: Switch[] = [];
  for (let round = 0; round <= rounds; round++) {
    for (const index of order) {
      // Tapped at the button's centre by the mouse alone: a locator's click would also run the test
      // tool's own checks in the page during the tap, which no person's tap does.
      const box = await buttons.nth(index).boundingBox();
      if (!box) throw new Error(`tab button ${index} is not drawn`);
      await page.evaluate(
        ([screen, content]) =>
          (window as unknown as { switchWatch: SwitchWatch }).switchWatch.watch(screen, content),
        [target.page(index), target.content(index)],
      );
      const clicked = Date.now();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(
        () => (window as unknown as { switchWatch: SwitchWatch }).switchWatch.result.finished !== undefined,
        undefined,
        { polling: 50, timeout: switchTimeoutMs },
      );
      const result = await page.evaluate(
        () => (window as unknown as { switchWatch: SwitchWatch }).switchWatch.result,
      );
      switches.push({
        ...result,
        tab: index,
        firstVisit: !visited.has(index),
        firstSwitch: switches.length === 0,
      });
      visited.add(index);
      // The next tap a second after this one at the earliest, as a person would tap.
      await page.waitForTimeout(Math.max(0, settleMs - (Date.now() - clicked)));
    }
  }
  const measured = await page.evaluate(() => [
    ...(window as unknown as { interactions: Map<number, number> }).interactions.values(),
  ]);
  // Interactions faster than the threshold leave no entry.
  const nextPaint = [
    ...measured,
    ...Array<number>(Math.max(0, switches.length - measured.length)).fill(thresholdMs),
  ];
  return { switches, nextPaint };
}

/** Start number `start` of `target` in `look`; its switches are added to `times`. */
async function measure(target: Target, look: Look, start: number, times: StartTimes): Promise<void> {
  const { context, page } = await phoneContext(browser, look, target.seed);
  try {
    await page.addInitScript(observeInteractions);
    await page.addInitScript(observeSwitches);
    await page.addInitScript(watchMainView, target.mainView);
    await page.goto(`${target.origin}/`);
    await mainViewShown(page);
    await page.waitForTimeout(500);
    await throttleCpu(page, 4);
    const { switches, nextPaint } = await switchTimes(page, target, start);
    times.switches.push(...switches);
    times.nextPaint.push(...nextPaint);
  } finally {
    await context.close();
  }
}

const anchorServer = await serveAnchor(buildAnchor());
const appServer = await serveApp();
const browser = await launchBrowser();
try {
  // The first card or list row of each tab (inside the part that slides): an alert page's header card,
  // the map's area, a place tile, a settings card.
  const appContent = [
    '.alerts-page-view__page .icon-page__card',
    '.radar-screen__area > *',
    '.location-screen [role="listitem"] > *',
    '.settings-card',
  ];
  const app: Target = {
    name: 'Velmora',
    origin: appServer.origin,
    seed: storedPlace,
    mainView: appMainView,
    tabs: 'nav[aria-label="Main"] [role="tab"]',
    page: (index) => `.main-frame__page[data-tab="${index}"]:not(.main-frame__page--leaving)`,
    content: (index) =>
      `.main-frame__page[data-tab="${index}"]:not(.main-frame__page--leaving) ${appContent[index]}`,
  };
  const anchor: Target = {
    name: 'blank Ionic app',
    origin: anchorServer.origin,
    seed: {},
    mainView: anchorMainView,
    tabs: 'ion-tab-button',
    // Every tab is built once at the start; a switch shows the one it leaves hidden.
    page: (index) => `ion-tab:nth-of-type(${index + 1}):not(.tab-hidden)`,
    content: (index) => `ion-tab:nth-of-type(${index + 1}):not(.tab-hidden) h1`,
  };
  const results = new Map<Look, { app: StartTimes; anchor: StartTimes }>();
  for (const look of looks) {
    const result = { app: { switches: [], nextPaint: [] }, anchor: { switches: [], nextPaint: [] } };
    // The starts of the two apps take turns, so a change in the machine's load falls on both alike.
    for (let start = 0; start < starts; start++) {
      await measure(app, look, start, result.app);
      await measure(anchor, look, start, result.anchor);
    }
    results.set(look, result);
  }
  const values = (switches: readonly Switch[], pick: (s: Switch) => number | undefined) =>
    switches.map(pick).filter((value): value is number => value !== undefined);
  const cell = (times: readonly number[]) =>
    times.length === 0 ? '-' : `${ms(median(times))} (max ${ms(max(times))})`;
  const rows: string[][] = [['figure, 4x CPU', 'n', 'Velmora', 'blank Ionic app', 'ratio of medians']];
  const row = (name: string, appTimes: readonly number[], anchorTimes: readonly number[]) =>
    rows.push([
      name,
      String(appTimes.length),
      cell(appTimes),
      cell(anchorTimes),
      appTimes.length && anchorTimes.length ? ratio(median(appTimes), median(anchorTimes)) : '-',
    ]);
  for (const look of looks) {
    const name = look === 'md' ? 'Android look' : 'iOS look';
    const { app: appTimes, anchor: anchorTimes } = results.get(look)!;
    const kinds = [
      ['first visits', (s: Switch) => s.firstVisit],
      ["first visits, the session's first switch", (s: Switch) => s.firstSwitch],
      ['first visits, later ones', (s: Switch) => s.firstVisit && !s.firstSwitch],
      ['repeat visits', (s: Switch) => !s.firstVisit],
    ] as const;
    row(`${name}: click -> next paint`, appTimes.nextPaint, anchorTimes.nextPaint);
    for (const [kind, pick] of kinds) {
      const a = appTimes.switches.filter(pick);
      const b = anchorTimes.switches.filter(pick);
      row(
        `${name}, ${kind}: click -> content in view`,
        values(a, (s) => s.inView),
        values(b, (s) => s.inView),
      );
      row(
        `${name}, ${kind}: click -> entrance finished`,
        values(a, (s) => s.finished),
        values(b, (s) => s.finished),
      );
    }
    const first = appTimes.switches.filter((s) => s.firstVisit);
    rows.push([
      `${name}, first visits: entrance seen`,
      String(first.length),
      `${first.filter((s) => s.entranceSeen).length} of ${first.length}`,
      '-',
      '',
    ]);
  }
  printTable(rows);
  console.log('');
  const tabRows: string[][] = [
    ['Velmora by tab, 4x CPU', 'n', 'content in view', 'entrance finished', 'against repeat visits'],
  ];
  const against = (
    of: readonly Switch[],
    repeat: readonly Switch[],
    pick: (s: Switch) => number | undefined,
  ) => {
    const [a, b] = [values(of, pick), values(repeat, pick)];
    if (a.length === 0 || b.length === 0 || of === repeat) return '';
    const change = Math.round((median(a) / median(b) - 1) * 100);
    return `${change >= 0 ? '+' : ''}${change} %`;
  };
  for (const look of looks)
    for (let tab = 0; tab < 4; tab++) {
      const ofTab = results.get(look)!.app.switches.filter((s) => s.tab === tab);
      const repeat = ofTab.filter((s) => !s.firstVisit);
      const kinds = [
        ['first visits', ofTab.filter((s) => s.firstVisit)],
        ["first visits as the session's first switch", ofTab.filter((s) => s.firstSwitch)],
        ['repeat visits', repeat],
      ] as const;
      for (const [kind, of] of kinds) {
        if (of.length === 0) continue;
        tabRows.push([
          `${look === 'md' ? 'Android' : 'iOS'} look, tab ${tab}, ${kind}`,
          String(of.length),
          cell(values(of, (s) => s.inView)),
          cell(values(of, (s) => s.finished)),
          [against(of, repeat, (s) => s.inView), against(of, repeat, (s) => s.finished)]
            .filter(Boolean)
            .join(' / '),
        ]);
      }
    }
  printTable(tabRows);
  console.log(
    `(an interaction under ${thresholdMs} ms leaves no Event Timing entry and counts as ${thresholdMs} ms)`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await anchorServer.close();
}
