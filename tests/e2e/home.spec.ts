/*
 * Checks the home tab from stored place to alert pages: paging, filtering by alert type,
 * refreshing, sharing and accessibility. `startWith` seeds the store and opens the app, so
 * counters, share recorders and fake clocks are set up before it. Tests about fetching rely on the
 * ten seconds after a fetch in which alerts come from the store, and move the page's clock past
 * them instead of waiting. The expected page counts depend on the alerts the backend holds for
 * each place, so an alert created here is cancelled again.
 */
import { admin, berlin, setPageHidden, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import {
  alertPages,
  alertTypesWithout,
  countRefreshes,
  expectHomeTabAccessible,
  currentDot,
  koeln,
  muenchen,
  pageDots,
  phoenix,
  pullToRefresh,
  recordShares,
  refreshing,
  startWith,
  swipeToNextPage,
} from './home_helpers.ts';

/**
 * Given as plain strings to `getByRole`, these match any region whose name contains them, ignoring
 * case.
 */
const gewitter = 'Amtliche WARNUNG vor GEWITTER';
const dauerregen = 'Amtliche UNWETTERWARNUNG vor ERGIEBIGEM DAUERREGEN';

test('a German place with three alerts shows three pages and dots; a swipe moves the dot and the picture, and the next page can be pulled down', async ({
  page,
  openApp,
}) => {
  const refreshes = await countRefreshes(page);
  await startWith(page, openApp, { lastLocation: muenchen, themeType: text('clear') }, { apiLevel: '30' });
  await expect(alertPages(page)).toHaveCount(3);
  await expect(pageDots(page)).toHaveCount(3);
  const first = page.getByRole('region', { name: gewitter });
  await expect(first).toBeVisible();
  // A screen reader meets the severity and the time frame as text inside the page's region.
  await expect(first).toContainText('Moderate\nAlert');
  await expect(first).toContainText('From:');
  await expect(page.getByText('Source: Deutscher Wetterdienst')).toBeVisible();
  await expect(page.getByText(/^Updated: /)).toBeVisible();
  const picture = page.locator('.app-background__picture');
  await expect(picture).toHaveAttribute('src', 'images/weather/thunderstorm_portrait.jpg');
  // Exactly one dot may be current; `dotIndex` below would also fail on two, since a locator
  // evaluates a single element.
  await expect(currentDot(page)).toHaveCount(1);
  // Position of the current dot among its siblings, counted from 0: 0 on the first page, 1 after
  // one swipe.
  const dotIndex = () => currentDot(page).evaluate((dot) => [...dot.parentElement!.children].indexOf(dot));
  expect(await dotIndex()).toBe(0);

  await swipeToNextPage(page);
  await expect(page.getByRole('region', { name: dauerregen })).toBeInViewport();
  // Polled because the dot follows the page's movement and may lag behind the swipe.
  await expect.poll(dotIndex).toBe(1);
  await expect(picture).toHaveAttribute('src', 'images/weather/rain_portrait.jpg');
  // The page beside the first, built after it, can be pulled down too.
  await pullToRefresh(page, refreshes);
  expect(await refreshes()).toBe(1);

  // The arrow keys move one page, and no further than the first.
  for (let press = 0; press < 2; press++) await page.keyboard.press('ArrowLeft');
  // Two presses from page 1 lead to page 0 and leave it there. The ratio asks for nearly the whole
  // page, since by default a sliver in view would be enough.
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await expect.poll(dotIndex).toBe(0);
  await expect(picture).toHaveAttribute('src', 'images/weather/thunderstorm_portrait.jpg');
});

test.describe('the user alert types', () => {
  test('an alert whose types are all off has no page', async ({ page, openApp }) => {
    // Of the three alerts for this place, only the continuous rain one goes, which leaves two
    // pages and two dots.
    await startWith(page, openApp, { lastLocation: muenchen, alertTypes: alertTypesWithout('rain') });
    await expect(page.getByRole('region', { name: gewitter })).toBeVisible();
    await expect(alertPages(page)).toHaveCount(2);
    await expect(pageDots(page)).toHaveCount(2);
    await expect(page.getByRole('region', { name: dauerregen })).toHaveCount(0);
  });

  test('with every type off the page says "No Alerts"', async ({ page, openApp }) => {
    // An empty list is a valid choice of "none" and must not be read as "nothing stored, show
    // all".
    await startWith(page, openApp, { lastLocation: muenchen, alertTypes: { t: 'stringList', v: [] } });
    await expect(page.getByRole('region', { name: 'No Alerts' })).toBeVisible();
    // The "No Alerts" notice is itself a page, so the count is 1 and not 0.
    await expect(alertPages(page)).toHaveCount(1);
    await expectHomeTabAccessible(page, 'home without alerts');
  });
});

test('a US place names no source', async ({ page, openApp }) => {
  await startWith(page, openApp, { lastLocation: phoenix });
  // The alert is awaited first, because an empty source could also be met before anything has
  // loaded.
  await expect(page.getByRole('region', { name: /Air Quality Alert/ })).toBeVisible();
  await expect(page.locator('.alerts-source-view')).toHaveText('');
});

test('an alert added at the backend reaches the open app by a push message as a new page', async ({
  page,
  openApp,
  request,
}) => {
  // The page's clock is ours to move, so the fetch after the push is not served from the store.
  await page.clock.install();
  await startWith(page, openApp, { lastLocation: koeln });
  await expect(alertPages(page)).toHaveCount(2);
  // The alert is created only when the backend lists a device with an open stream and Köln in its
  // record. Before that, the push would have nobody to reach.
  await expect
    .poll(async () => {
      const { devices } = await admin<{ devices: Array<{ push_streams: number }> }>(request, 'devices');
      return devices.some((device) => device.push_streams > 0 && JSON.stringify(device).includes('Köln'));
    })
    .toBe(true);
  // 11 s lies just past the ten seconds in which a fetch is answered from the store.
  await page.clock.fastForward(11_000);
  const created = await request.post('/admin/alerts', {
    headers: { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` },
    data: {
      country: 'DE',
      place: { name: 'Köln', lat: 50.93333, lon: 6.95 },
      event: 'fog',
      severity: 'minor',
      headline: 'Amtliche WARNUNG vor NEBEL am Rhein',
      text: 'Es tritt Nebel mit Sichtweiten unter 150 Metern auf.',
    },
  });
  expect(created.status()).toBe(201);
  const { alert } = (await created.json()) as { alert: { id: number } };
  // From here on the alert exists, so a failed check must still lead to its cancellation. Left
  // behind, it would make the next run start with three pages for Köln instead of two.
  try {
    await expect(alertPages(page)).toHaveCount(3);
    await expect(pageDots(page)).toHaveCount(3);
  } finally {
    await request.post(`/admin/alerts/${alert.id}/cancel`, {
      headers: { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` },
    });
  }
});

test('a pull within ten seconds of a fetch sends no request; one after ten seconds sends exactly one', async ({
  page,
  openApp,
}) => {
  await page.clock.install();
  // Listening starts before the app opens, so the fetch of the start is request number one.
  const requests: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/v2/de_alerts/req')) requests.push(sent.url());
  });
  const refreshes = await countRefreshes(page);
  await startWith(page, openApp, { lastLocation: muenchen });
  await expect(page.getByRole('region', { name: gewitter })).toBeVisible();
  expect(requests).toHaveLength(1);

  // The first pull raises the refreshes to 1 while the requests stay at 1; after the clock has
  // moved, the second brings both to 2.
  await pullToRefresh(page, refreshes);
  expect(await refreshes()).toBe(1);
  // Served from the store after 300 ms: the indicator stops without a request.
  await expect(refreshing(page)).toHaveCount(0);
  expect(requests).toHaveLength(1);

  await page.clock.fastForward(11_000);
  await pullToRefresh(page, refreshes);
  expect(await refreshes()).toBe(2);
  await expect.poll(() => requests.length).toBe(2);
  await expect(refreshing(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: gewitter })).toBeVisible();
  // Counted again after the indicator has stopped, to catch a second request that the poll would
  // have missed.
  expect(requests).toHaveLength(2);
});

test('sharing an alert hands over its headline for the place, its texts and the web site', async ({
  page,
  openApp,
}) => {
  const shared = await recordShares(page);
  await startWith(page, openApp, { lastLocation: berlin });
  const region = page.getByRole('region', { name: /SCHWEREM GEWITTER/ });
  await region.getByRole('button', { name: 'Share alert' }).click();
  // `shared` is passed uncalled, so that each try of the poll reads the list afresh.
  await expect.poll(shared).toHaveLength(1);
  const [sharedText] = await shared();
  expect(sharedText).toMatch(
    /^Amtliche UNWETTERWARNUNG vor SCHWEREM GEWITTER mit HEFTIGEM STARKREGEN und HAGEL for Berlin:\n\nVon Südwesten/,
  );
  expect(sharedText).toMatch(/\n\nACHTUNG! Hinweis auf mögliche Gefahren/);
  // Anchored at the end: the web site is the last thing in the text. The port is left open.
  expect(sharedText).toMatch(/\n\nCreated with Velmora:\nhttp:\/\/127\.0\.0\.1:\d+\/site$/);
});

test('without a share sheet the alert goes to the clipboard, and a message bar says so', async ({
  page,
  openApp,
  context,
}) => {
  // Without the read permission the test could not look at the clipboard afterwards.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startWith(page, openApp, { lastLocation: berlin });
  // `share` lives on the prototype, so deleting it from `navigator` itself would change nothing.
  // This happens after the start and therefore relies on the app looking for it at the moment of
  // the click.
  await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
  const region = page.getByRole('region', { name: /SCHWEREM GEWITTER/ });
  await region.getByRole('button', { name: 'Share alert' }).click();
  await expect(page.getByText('The alert was copied to the clipboard.')).toBeVisible();
  // Read only after the message bar has appeared, because writing to the clipboard is
  // asynchronous.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/ for Berlin:\n\n/);
});

test.describe('accessibility of the home tab', () => {
  for (const design of ['clear', 'light', 'darkClassic']) {
    test(`with alerts and while loading, in "${design}"`, async ({ page, openApp }) => {
      await startWith(page, openApp, { lastLocation: muenchen, themeType: text(design) }, { apiLevel: '30' });
      await expect(page.getByRole('region', { name: gewitter })).toBeVisible();
      await expectHomeTabAccessible(page, `home with alerts in ${design}`);

      // The promise runs its function at once, so `release` is already the real resolver when the
      // route is set. The route comes after the first load and holds only later fetches.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v2/de_alerts/req*', async (route) => {
        await held;
        await route.continue();
      });
      // Back from the background: a forced fetch, held until the scan is done.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect(page.getByRole('region', { name: 'Loading ...' })).toBeVisible();
      // The dots of the three known alerts stay while the new fetch is pending.
      await expect(pageDots(page)).toHaveCount(3);
      await expectHomeTabAccessible(page, `home while loading in ${design}`);
      // Lets the held request go on to the backend. The promise stays resolved, so further fetches
      // pass without a stop.
      release();
      await expect(page.getByRole('region', { name: gewitter })).toBeVisible();
    });
  }
});
