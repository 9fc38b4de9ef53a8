import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { closeDialog, settingsRow, topDialog } from './settings_helpers.ts';

import {
  clockAfterMark,
  markText,
  newYork,
  openRadar,
  recordRadarRequests,
  shownRadarTime,
  waitForAllMoments,
} from './radar_helpers.ts';

/** The radar requests the page made, from its own resource timing (ms since navigation). */
function pageRadarTimings(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { realPerformance: Performance }).realPerformance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/geoserver/dwd/wms'))
      .map((entry) => ({
        time: new URL(entry.name).searchParams.get('time')!,
        start: entry.startTime,
      }))
      .sort((a, b) => a.start - b.start),
  );
}

const slider = (page: Page) => page.getByRole('slider', { name: 'Radar time' });
const label = (page: Page) => page.locator('.radar-controller__label:not(.radar-controller__sizer)');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(2000);
    // Playwright's clock, where a test installs it, puts a performance object without resource timing in its place.
    (window as unknown as { realPerformance: Performance }).realPerformance = performance;
  });
});

test.describe('the rain radar at a German place', () => {
  test('asks MapServer for the current mark first, the forecast after 1 s and the past after 2 s', async ({
    page,
    openApp,
  }) => {
    const images = new Map<string, Buffer>();
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/geoserver/dwd/wms') return;
      expect(response.status()).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
      images.set(url.searchParams.get('time')!, await response.body());
    });
    // A five-minute mark beginning during the test would move the moments on by one.
    const now = await clockAfterMark(page);
    await openRadar(page, openApp, berlin);
    await waitForAllMoments(page);

    const timings = await pageRadarTimings(page);
    expect(timings).toHaveLength(48);
    const current = markText(now);
    expect(timings[0].time).toBe(current);
    const first = timings[0].start;
    const forecast = timings.filter((t) => t.time > current);
    const past = timings.filter((t) => t.time < current);
    expect(forecast).toHaveLength(23);
    expect(past).toHaveLength(24);
    // "After 1 s" within the few tens of milliseconds between asking for an image and its fetch.
    expect(Math.min(...forecast.map((t) => t.start)) - first).toBeGreaterThanOrEqual(900);
    expect(Math.min(...forecast.map((t) => t.start)) - first).toBeLessThan(2000);
    expect(Math.min(...past.map((t) => t.start)) - first).toBeGreaterThanOrEqual(1900);
    // Exactly the 48 five-minute marks from 120 minutes back to 115 minutes ahead.
    expect(timings.map((t) => t.time).sort()).toEqual(
      Array.from({ length: 48 }, (_, i) => markText(now, i - 24)),
    );
    // MapServer drew each moment: the images of neighbouring moments differ.
    await expect.poll(() => images.size).toBe(48);
    expect(images.get(current)!.equals(images.get(markText(now, 1))!)).toBe(false);
  });

  test('steps through the loaded moments by opacity alone, with the label following', async ({
    page,
    openApp,
  }) => {
    const requests = recordRadarRequests(page);
    const now = await clockAfterMark(page);
    await openRadar(page, openApp, berlin);
    await waitForAllMoments(page);
    const before = requests.length;
    const timeOf = (steps: number) =>
      page.evaluate(
        (ms) => new Date(ms).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
        (Math.floor(now / 300_000) + steps) * 300_000,
      );

    await expect(label(page)).toHaveText(`Retrospection${await timeOf(0)}`);
    expect(await shownRadarTime(page)).toBe(markText(now));
    await expect(slider(page)).toHaveAttribute('aria-valuetext', await timeOf(0));

    await slider(page).fill('47');
    await expect(label(page)).toHaveText(`Forecast${await timeOf(23)}`);
    expect(await shownRadarTime(page)).toBe(markText(now, 23));

    await slider(page).fill('0');
    await expect(label(page)).toHaveText(`Retrospection${await timeOf(-24)}`);
    expect(await shownRadarTime(page)).toBe(markText(now, -24));

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(async () => Number(await slider(page).inputValue())).toBeGreaterThan(5);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    const paused = Number(await slider(page).inputValue());
    await expect(slider(page)).toHaveAttribute('aria-valuetext', await timeOf(paused - 24));
    expect(await shownRadarTime(page)).toBe(markText(now, paused - 24));
    expect(requests.length).toBe(before);
  });

  test('plays from position 46 to 47 and stops there by itself', async ({ page, openApp }) => {
    await openRadar(page, openApp, berlin);
    await slider(page).fill('46');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(slider(page)).toHaveValue('47');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(label(page)).toContainText('Forecast');
  });

  test('pausing during a step at x 1/4 stops the playback there', async ({ page, openApp }) => {
    await clockAfterMark(page);
    await openRadar(page, openApp, berlin);
    await page.getByRole('combobox', { name: 'Playback speed' }).selectOption('x 1/4');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(slider(page)).toHaveValue('25');
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // Well past the 600 ms step and several more.
    await page.clock.runFor(3000);
    await expect(slider(page)).toHaveValue('25');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('asks again, the shown moment first, only when the map leaves the area its images cover', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    const requests = recordRadarRequests(page);
    await clockAfterMark(page);
    await openRadar(page, openApp, berlin);
    await waitForAllMoments(page);
    await slider(page).fill('30');
    const shown = await shownRadarTime(page);
    expect(requests).toHaveLength(48);

    // One level out the view still lies within the images' margin; two levels out it does not.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Zoom out' }).click();
    const bbox = (request: { url: string }) => new URL(request.url).searchParams.get('bbox');
    // The moments asked for the area of the latest request, once it is another area than the first.
    const newArea = () => {
      const latest = bbox(requests[requests.length - 1]);
      return latest === bbox(requests[0]) ? [] : requests.filter((r) => bbox(r) === latest);
    };
    await expect.poll(() => new Set(newArea().map((r) => r.time)).size, { timeout: 40_000 }).toBe(48);
    expect(requests[48].time).toBe(shown);
    await waitForAllMoments(page);

    // Back in by one level: the new images cover the view with all the detail it can use.
    const before = requests.length;
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(requests).toHaveLength(before);
  });

  test('has no serious accessibility finding', async ({ page, openApp, look }) => {
    await openRadar(page, openApp, berlin);
    await waitForAllMoments(page);
    await expect(page.getByRole('button', { name: 'Zoom in' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, `radar tab (${look})`);
  });
});

test.describe('the rain radar elsewhere', () => {
  test('a US place shows the not-available card, no player and asks for no radar image', async ({
    page,
    openApp,
  }) => {
    const requests = recordRadarRequests(page);
    await openRadar(page, openApp, newYork);
    await expect(page.getByText('Currently not avaialble.')).toBeVisible();
    await expect(page.getByText('© OpenStreetMap contributors', { exact: true })).toBeVisible();
    await expect(page.locator('.radar-map')).toBeVisible();
    // The map is up and its past moments would have been asked for by now.
    await expect(page.locator('.radar-map-view__progress')).toHaveCount(0, { timeout: 5000 });
    await expect(slider(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Zoom in' })).toHaveCount(0);
    expect(requests).toEqual([]);
  });

  test('without a place the welcome dialog opens', async ({ page, openApp, look }) => {
    // At a start without a place the home tab greets the user first; the radar meets a missing place when
    // the data was deleted while the app ran.
    await openRadar(page, openApp, berlin);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await settingsRow(page, 'Privacy Settings').click();
    await topDialog(page).getByText('Delete All Data').click();
    const question = page.getByRole('alertdialog', { name: 'Delete Data?' });
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toBeHidden();
    await closeDialog(page, look);
    await page.getByRole('tab', { name: 'Rain Radar' }).click();
    await expect(page.getByRole('heading', { name: 'Severe Weather Alerts' })).toBeVisible();
    await expect(page.getByText('Currently not avaialble.')).toBeAttached();
  });
});

test('a dark design inverts and tints the base map and leaves the radar untouched', async ({
  page,
  openApp,
}) => {
  await openRadar(page, openApp, berlin, { themeType: text('darkClassic') });
  await waitForAllMoments(page);
  const styles = await page.evaluate(() => {
    const tile = document.querySelector('.radar-base-tile')!;
    const radar = document.querySelector('img.radar-frame')!;
    const treated: string[] = [];
    for (let node: Element | null = radar; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.filter !== 'none' || style.mixBlendMode !== 'normal') treated.push(node.className);
    }
    return {
      tileFilter: getComputedStyle(tile.querySelector('img')!).filter,
      tint: getComputedStyle(tile, '::after').mixBlendMode,
      tintColour: getComputedStyle(tile, '::after').backgroundColor,
      radarTreatedBy: treated,
    };
  });
  expect(styles.tileFilter).toBe('invert(1)');
  expect(styles.tint).toBe('hue');
  expect(styles.tintColour).not.toBe('rgba(0, 0, 0, 0)');
  expect(styles.radarTreatedBy).toEqual([]);
});

test('when a new five-minute mark begins, the moments move on with it', async ({ page, openApp }) => {
  const requests = recordRadarRequests(page);
  // 30 s before the next mark, in the page's clock.
  const start = Math.floor(Date.now() / 300_000) * 300_000 + 270_000;
  await page.clock.install({ time: start });
  await openRadar(page, openApp, berlin);
  await waitForAllMoments(page);
  const oldMark = Math.floor(start / 300_000) * 300_000;
  const newMark = oldMark + 300_000;
  expect(requests.map((r) => r.time)).not.toContain(markText(newMark, 23));

  await page.clock.fastForward(40_000);
  await expect.poll(() => requests.map((r) => r.time)).toContain(markText(newMark, 23));
  await waitForAllMoments(page);
  const timeOf = (ms: number) =>
    page.evaluate(
      (at) => new Date(at).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
      ms,
    );

  // Position 24 is the new current mark, and the label and the layer shown agree.
  await expect(label(page)).toHaveText(`Retrospection${await timeOf(newMark)}`);
  expect(await shownRadarTime(page)).toBe(markText(newMark));
  // The last position shows the new forecast moment, loaded.
  await slider(page).fill('47');
  await expect(label(page)).toHaveText(`Forecast${await timeOf(newMark + 23 * 300_000)}`);
  expect(await shownRadarTime(page)).toBe(markText(newMark, 23));
  // The first position reaches the oldest moment kept: 120 minutes before the new mark.
  await slider(page).fill('0');
  expect(await shownRadarTime(page)).toBe(markText(newMark, -24));
  // Only the new moment was requested; the 47 others stayed loaded.
  expect(requests).toHaveLength(49);
});
