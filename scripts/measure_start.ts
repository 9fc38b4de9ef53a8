// Measures the start on this machine, with the privacy version accepted and a place stored, at 1x and
// 4x CPU slow-down (CDP Emulation.setCPUThrottlingRate) in headless Chromium at a 412x915 viewport:
// first paint, when the loading screen's two-second minimum starts, and how long after its end the
// main view is first visible (its fade begun) and fully shown (opacity 1, the fade over); the blank
// tabs app's first paint and its main view fully shown beside it. Prints medians of RUNS (10) cold
// starts. Run `npx vite build` first; MEASURE_PORT chooses the servers' ports.
import type { Page } from '@playwright/test';
import {
  anchorMainView,
  appMainView,
  buildAnchor,
  launchBrowser,
  mainViewShown,
  median,
  ms,
  phoneContext,
  printTable,
  ratio,
  runCount,
  serveAnchor,
  serveApp,
  storedPlace,
  throttleCpu,
  watchMainView,
} from './measure/common.ts';

interface StartMarks {
  firstPaint: number;
  firstContentfulPaint: number;
  minimumStart?: number;
  minimumEnd?: number;
  /** The end of the first frame that draws the main view at an opacity above 0. */
  visible?: number;
  /** The end of the first frame that draws it fully shown (opacity 1). */
  shown?: number;
}

const runs = runCount(10);
const rates = [1, 4];

async function readMarks(page: Page): Promise<StartMarks> {
  return page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
    const main = (window as unknown as { mainViewMarks?: Record<string, number> }).mainViewMarks;
    return {
      firstPaint: at('first-paint') ?? at('first-contentful-paint'),
      firstContentfulPaint: at('first-contentful-paint'),
      minimumStart: at('loading-minimum-start'),
      minimumEnd: at('loading-minimum-end'),
      visible: main?.visible,
      shown: main?.shown,
    };
  });
}

async function startOnce(origin: string, rate: number, app: boolean): Promise<StartMarks> {
  const { context, page } = await phoneContext(browser, 'md', app ? storedPlace : {});
  try {
    await page.addInitScript(watchMainView, app ? appMainView : anchorMainView);
    await throttleCpu(page, rate);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await mainViewShown(page);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      {
        polling: 100,
      },
    );
    return await readMarks(page);
  } finally {
    await context.close();
  }
}

const anchorServer = await serveAnchor(buildAnchor());
const appServer = await serveApp();
const browser = await launchBrowser();
try {
  const rows: string[][] = [['figure', 'CPU', 'Velmora', 'blank Ionic app', 'ratio']];
  for (const rate of rates) {
    const app: StartMarks[] = [];
    const anchor: StartMarks[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await startOnce(appServer.origin, rate, true));
      anchor.push(await startOnce(anchorServer.origin, rate, false));
    }
    const of = (marks: StartMarks[], pick: (m: StartMarks) => number | undefined) =>
      median(marks.map(pick).filter((value): value is number => value !== undefined));
    const appPaint = of(app, (m) => m.firstPaint);
    const anchorPaint = of(anchor, (m) => m.firstPaint);
    rows.push(['first paint', `${rate}x`, ms(appPaint), ms(anchorPaint), ratio(appPaint, anchorPaint)]);
    const appContent = of(app, (m) => m.firstContentfulPaint);
    const anchorContent = of(anchor, (m) => m.firstContentfulPaint);
    rows.push([
      'first contentful paint',
      `${rate}x`,
      ms(appContent),
      ms(anchorContent),
      ratio(appContent, anchorContent),
    ]);
    rows.push(['two-second minimum starts', `${rate}x`, ms(of(app, (m) => m.minimumStart)), '-', '-']);
    const after = (pick: (m: StartMarks) => number | undefined) =>
      of(app, (m) => {
        const mark = pick(m);
        return mark !== undefined && m.minimumEnd !== undefined ? mark - m.minimumEnd : undefined;
      });
    rows.push(['minimum over -> main view first visible', `${rate}x`, ms(after((m) => m.visible)), '-', '-']);
    rows.push(['minimum over -> main view fully shown', `${rate}x`, ms(after((m) => m.shown)), '-', '-']);
    const appShown = of(app, (m) => m.shown);
    const anchorShown = of(anchor, (m) => m.shown);
    rows.push([
      'navigation -> main view fully shown',
      `${rate}x`,
      ms(appShown),
      ms(anchorShown),
      ratio(appShown, anchorShown),
    ]);
  }
  console.log(`medians of ${runs} cold starts, place stored, 412x915`);
  printTable(rows);
} finally {
  await browser.close();
  await appServer.close();
  await anchorServer.close();
}
