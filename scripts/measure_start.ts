// Measures the start on this machine, with the privacy version accepted and a place stored, at 1x and
// 4x CPU slow-down (CDP Emulation.setCPUThrottlingRate) in headless Chromium at a 412x915 viewport:
// first paint, when the loading screen's two-second minimum starts, and how long after its end the
// main view is drawn; the blank tabs app's first paint beside it. Prints medians of RUNS (10) cold
// starts. Run `npx vite build` first; MEASURE_PORT chooses the servers' ports.
import type { Page } from '@playwright/test';
import {
  buildAnchor,
  launchBrowser,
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
} from './measure/common.ts';

interface StartMarks {
  firstPaint: number;
  firstContentfulPaint: number;
  minimumStart?: number;
  minimumEnd?: number;
  /** The frame in which the main view is first drawn visible. */
  main?: number;
}

const runs = runCount(10);
const rates = [1, 4];

// Notes the first frame in which the main view's bottom bar is visible (not only built).
function watchMainView() {
  const marks: Record<string, number> = {};
  (window as unknown as { startMarks: Record<string, number> }).startMarks = marks;
  const observer = new MutationObserver(() => {
    const nav = document.querySelector('nav[aria-label="Main"]');
    // Built ahead, it lies inert under the loading screen until it is shown.
    if (!nav || nav.closest('[inert]') || !nav.checkVisibility({ visibilityProperty: true })) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.main = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

async function readMarks(page: Page): Promise<StartMarks> {
  return page.evaluate(() => {
    const at = (name: string) => performance.getEntriesByName(name)[0]?.startTime;
    return {
      firstPaint: at('first-paint') ?? at('first-contentful-paint'),
      firstContentfulPaint: at('first-contentful-paint'),
      minimumStart: at('loading-minimum-start'),
      minimumEnd: at('loading-minimum-end'),
      main: (window as unknown as { startMarks?: Record<string, number> }).startMarks?.main,
    };
  });
}

async function startOnce(origin: string, rate: number, app: boolean): Promise<StartMarks> {
  const { context, page } = await phoneContext(browser, 'md', app ? storedPlace : {});
  try {
    if (app) await page.addInitScript(watchMainView);
    await throttleCpu(page, rate);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    if (app) {
      await page.waitForFunction(
        () => (window as unknown as { startMarks: Record<string, number> }).startMarks.main !== undefined,
        undefined,
        { polling: 250, timeout: 30_000 },
      );
    } else {
      await page.locator('ion-tab-bar').waitFor();
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        {
          polling: 100,
        },
      );
    }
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
    const late = of(app, (m) =>
      m.main !== undefined && m.minimumEnd !== undefined ? m.main - m.minimumEnd : undefined,
    );
    rows.push(['minimum over -> main view drawn', `${rate}x`, ms(late), '-', '-']);
    rows.push(['navigation -> main view drawn', `${rate}x`, ms(of(app, (m) => m.main)), '-', '-']);
  }
  console.log(`medians of ${runs} cold starts, place stored, 412x915`);
  printTable(rows);
} finally {
  await browser.close();
  await appServer.close();
  await anchorServer.close();
}
