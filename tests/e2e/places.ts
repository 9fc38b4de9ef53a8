import type { Locator, Page } from '@playwright/test';
import type { Stored } from './app_store.ts';

/** A place as the app stores it: one JSON text. */
export function placeJson(name: string, isoCode: 'DE' | 'US', lat: number, lon: number): string {
  return JSON.stringify({ iso_code: isoCode, name, lat, lon, plz: isoCode === 'DE' ? '' : undefined });
}

export const places = {
  berlin: placeJson('Berlin', 'DE', 52.52437, 13.41053),
  hamburg: placeJson('Hamburg', 'DE', 53.55073, 9.99302),
  springfield: placeJson('Springfield', 'US', 39.80172, -89.64371),
} as const;

/** A list of places under one key ("lastLocation", "history"), oldest first. */
export const placeList = (...jsonTexts: string[]): Stored => ({ t: 'stringList', v: jsonTexts });

/** The names of the places stored under `key` now. */
export async function storedPlaceNames(page: Page, key: 'lastLocation' | 'history'): Promise<string[]> {
  const raw = await page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
  if (raw === null) return [];
  const stored = JSON.parse(raw) as { v: string[] };
  return stored.v.map((text) => (JSON.parse(text) as { name: string }).name);
}

/** What the app sent with each alerts request: the decoded `data` parameter. */
export function recordAlertsRequests(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!/\/api\/v2\/(de|us)_alerts\/req$/.test(url.pathname)) return;
    const data = url.searchParams.get('data') ?? '';
    sent.push({
      path: url.pathname,
      ...(JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as object),
    });
  });
  return sent;
}

/** Drags `target` from its start edge across to its end edge, as a finger swipe would. */
export async function swipeToEnd(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  // Ionic leaves the outer 15 px to the system's back swipe.
  const from = box.x + 30;
  const to = box.x + box.width - 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(from + ((to - from) * step) / 12, y);
  await page.mouse.up();
}

/** Presses on `target` and holds until `until` shows. */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await until.waitFor();
  await page.mouse.up();
}

/** One finger on the touch screen, through the browser's own touch input (as a phone sends it). */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x: Math.round(x), y: Math.round(y) }],
    });
  return { send, detach: () => cdp.detach() };
}

/** A finger swipes `target` from its start edge across to its end edge. */
export async function touchSwipeToEnd(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + 30;
  const to = box.x + box.width - 2;
  const touch = await finger(page);
  await touch.send('touchStart', from, y);
  for (let step = 1; step <= 12; step += 1)
    await touch.send('touchMove', from + ((to - from) * step) / 12, y);
  await touch.send('touchEnd');
  await touch.detach();
}

/** A finger rests on `target` until `until` shows, then lifts. */
export async function touchLongPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const touch = await finger(page);
  await touch.send('touchStart', box.x + box.width / 2, box.y + box.height / 2);
  await until.waitFor();
  await touch.send('touchEnd');
  await touch.detach();
}
