import { expect, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { eventKeys } from '../../server/alerts/keys.ts';
import { seedStore, text, type Stored } from './app_store.ts';

/** A place as the app stores it under "lastLocation". */
export function storedPlace(name: string, lat: number, lon: number, isoCode: 'DE' | 'US' = 'DE'): Stored {
  return { t: 'stringList', v: [JSON.stringify({ iso_code: isoCode, name, lat, lon, plz: '' })] };
}

export const muenchen = storedPlace('München', 48.13743, 11.57549);
export const koeln = storedPlace('Köln', 50.93333, 6.95);
export const phoenix = storedPlace('Phoenix', 33.44838, -112.07404, 'US');

/** The alert types of the settings, as stored: the selectable keys but `without`. */
export function alertTypesWithout(...without: string[]): Stored {
  return { t: 'stringList', v: eventKeys.filter((key) => !without.includes(key)) };
}

/** Starts the app past the privacy consent with `stored` in its store and waits for the main view. */
export async function startWith(
  page: Page,
  openApp: (query?: Record<string, string>) => Promise<Page>,
  stored: Record<string, Stored>,
  query: Record<string, string> = {},
): Promise<void> {
  await seedStore(page, { privacyVersion: text('V1.5'), ...stored });
  await openApp(query);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
}

/** The pages of the home screen's page view (built or not). */
export const alertPages = (page: Page) => page.locator('.alerts-page-view .snap-page-view__page');

/** The dots under the pages, and the one of the page in view. */
export const pageDots = (page: Page) => page.locator('.alerts-page-dots span');
export const currentDot = (page: Page) =>
  page.locator('.alerts-page-dots span.alerts-page-dots__dot--current');

/** A finger drawn across the screen from one point to another in `steps` moves. */
async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  steps: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from[0] + ((to[0] - from[0]) * i) / steps, y: from[1] + ((to[1] - from[1]) * i) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes the page view one page to the left, to the next page. */
export async function swipeToNextPage(page: Page): Promise<void> {
  await touchDrag(page, [360, 450], [60, 455], 8);
}

/** Counts the pulls that started a refresh; call before the app opens. */
export async function countRefreshes(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const seen = { count: 0 };
    Object.defineProperty(window, 'refreshesSeen', { value: seen });
    document.addEventListener('ionRefresh', () => (seen.count += 1));
  });
  return () =>
    page.evaluate(() => (window as unknown as { refreshesSeen: { count: number } }).refreshesSeen.count);
}

/**
 * Pulls the page in view down far enough to refresh, and again (as a user would) when the first pull came
 * before the refresher was ready; `refreshes` is the counter of `countRefreshes`.
 */
export async function pullToRefresh(page: Page, refreshes: () => Promise<number>): Promise<void> {
  const before = await refreshes();
  await expect(async () => {
    await touchDrag(page, [206, 300], [206, 600], 20);
    await expect.poll(refreshes, { timeout: 1_500 }).toBeGreaterThan(before);
  }).toPass({ timeout: 10_000 });
}

/** A pull-to-refresh indicator that is spinning. */
export const refreshing = (page: Page) => page.locator('ion-refresher.refresher-refreshing');

/** Makes the page's Web Share sheet record what it is given; `shared()` reads the texts. */
export async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shares: string[] = [];
    Object.defineProperty(window, 'recordedShares', { value: shares });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => void shares.push(data.text ?? ''),
    });
  });
  return () => page.evaluate(() => (window as unknown as { recordedShares: string[] }).recordedShares);
}

/** Scans the home tab, with the main view's frame around it, for serious accessibility findings. */
export function expectHomeTabAccessible(page: Page, what: string): Promise<void> {
  return expectNoSeriousA11yViolations(page, what);
}
