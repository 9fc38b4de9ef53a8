import type { Page, Request } from '@playwright/test';
import { seedStore, text, type Stored } from './app_store.ts';
import { expect } from './fixtures.ts';

/** The test WMS (MapServer behind its recording wrapper), started beside the local backend. */
export const wmsOrigin = `http://127.0.0.1:${process.env.WMS_PORT ?? 8270}`;

export const newYork: Stored = {
  t: 'stringList',
  v: [JSON.stringify({ iso_code: 'US', name: 'New York', lat: 40.71427, lon: -74.00597 })],
};

/** A radar image request the page made: its TIME, its time in the page (ms since navigation) and its size. */
export interface RadarRequest {
  readonly time: string;
  readonly at: number;
  readonly url: string;
}

/** Records every radar request of `page`, with the page's own clock at the moment it was made. */
export function recordRadarRequests(page: Page): RadarRequest[] {
  const seen: RadarRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/geoserver/dwd/wms') return;
    const timing = request.timing();
    seen.push({ time: url.searchParams.get('time') ?? '', at: timing.startTime, url: request.url() });
  });
  return seen;
}

/** The five-minute mark at or before `ms`, as the WMS TIME text. */
export function markText(ms: number, steps = 0): string {
  return new Date((Math.floor(ms / 300_000) + steps) * 300_000).toISOString();
}

/**
 * Installs Playwright's clock in the page at 30 s after the last five-minute mark, running on from there
 * in real time, so that no new mark begins during a short test. Returns that moment.
 */
export async function clockAfterMark(page: Page): Promise<number> {
  const time = Math.floor(Date.now() / 300_000) * 300_000 + 30_000;
  await page.clock.install({ time });
  return time;
}

/** Opens the radar tab with `place` chosen (or none), pointed at the test WMS. */
export async function openRadar(
  page: Page,
  openApp: (query?: Record<string, string>) => Promise<Page>,
  place: Stored | undefined,
  extra: Record<string, Stored> = {},
  query: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, {
    privacyVersion: text('V1.5'),
    ...(place === undefined ? {} : { lastLocation: place }),
    ...extra,
  });
  await openApp({ wmsOrigin, ...query });
  await page.getByRole('tab', { name: 'Rain Radar' }).click();
}

/** The TIME of the radar image shown now (the one at full opacity), read from the map. */
export function shownRadarTime(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLImageElement>('img.radar-frame')].filter(
      (img) => Number(getComputedStyle(img).opacity) > 0,
    );
    if (shown.length !== 1) return null;
    return new URL(shown[0].src).searchParams.get('time');
  });
}

/** Waits until all 48 radar images have loaded. */
export async function waitForAllMoments(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('img.radar-frame')].filter(
              (img) => img.complete && img.naturalWidth > 0,
            ).length,
        ),
      { timeout: 20_000 },
    )
    .toBe(48);
}
