/*
 * Checks what the app says when a load fails and how it recovers, in several separate setups. A
 * second start runs with the network off from a recorded copy of the app's files, while other
 * tests abort just the alerts, radar or ticket requests. Stored alerts must stay on screen with
 * the time they date from, and a failed list must not pass for an empty one. One further test
 * works online: it adds alerts through the admin API and follows the message that announces them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin, seedStore, setPageHidden, text } from './app_store.ts';
import { shownRadarTime, wmsOrigin } from './radar_helpers.ts';
import { expect, test } from './fixtures.ts';
import { countRefreshes, pullToRefresh, refreshing, startWith, storedPlace } from './home_helpers.ts';
import { storedAlert, storedForBerlin } from './offline_helpers.ts';

const adminHeaders = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };

/** The message bar that says the alerts could not be updated. */
const notUpdatedBar = (page: Page) => page.locator('ion-toast').filter({ hasText: 'could not be updated' });

/**
 * The fields are those that `route.fulfill` takes, so a kept file can be handed to it unchanged.
 */
interface Kept {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
}

/**
 * Keeps every file of the app's own shell that the context loads (the page, scripts, styles, fonts,
 * pictures, texts) and, once `serve` is called, answers them from what was kept: what the app's offline
 * cache gives a second start. The backends (`/api/`, the push channel) are never kept.
 */
async function keepAppShell(context: BrowserContext, origin: string) {
  // Keyed by path without the query, so the page is found again whatever its `ionic:mode` is; a
  // later response for the same path replaces the earlier one.
  const kept = new Map<string, Kept>();
  // Decides both what is recorded and what is served. Requests to the backends therefore miss the
  // serving route and run into the switched-off network, as the second start needs.
  const isShell = (url: URL) =>
    url.origin === origin && !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/push/');
  context.on('response', async (response) => {
    const url = new URL(response.url());
    // Only complete answers are of use later: a redirect or a 304 carries no file to serve.
    if (response.request().method() !== 'GET' || !isShell(url) || response.status() !== 200) return;
    // Reading the body can fail, for instance when the page closes first; the file is then left
    // out instead of raising an unhandled rejection.
    const body = await response.body().catch(() => undefined);
    if (body === undefined) return;
    const headers = { ...response.headers() };
    // Playwright returns the body already decompressed. With the old encoding header the browser
    // would try to unpack it again, and the old length may be that of the compressed form.
    delete headers['content-encoding'];
    delete headers['content-length'];
    kept.set(url.pathname, { status: response.status(), headers, body });
  });
  return {
    count: () => kept.size,
    serve: () =>
      context.route(
        (url) => isShell(url),
        (route) => {
          const file = kept.get(new URL(route.request().url()).pathname);
          // A file the first visit did not load fails as it would without a network, so the test
          // cannot pass on files fetched afresh.
          return file === undefined ? route.abort('internetdisconnected') : route.fulfill(file);
        },
      ),
  };
}

test.describe('a second start without a network', () => {
  test('shows the stored alerts with the message since when they are shown', async ({
    context,
    page,
    look,
    baseURL,
  }) => {
    const shell = await keepAppShell(context, new URL(baseURL!).origin);
    await seedStore(page, { privacyVersion: text('V1.5'), ...storedForBerlin });
    // The first visit loads the shell while online; its alerts request fails, so the stored ones stay.
    await page.route('**/api/v2/de_alerts/req*', (route) => route.abort('internetdisconnected'));
    await page.goto(`/?ionic:mode=${look}`);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    // The message bar's code loads with its first message: kept once the first visit has shown it.
    await expect(notUpdatedBar(page)).toContainText('The alerts could not be updated.');
    // Makes sure that the recording worked before the network goes; otherwise the second start
    // would fail for a less obvious reason.
    expect(shell.count()).toBeGreaterThan(5);
    await page.close();

    // Routes answer before the network is asked, so the kept files still arrive while the context
    // is offline.
    await context.setOffline(true);
    await shell.serve();
    // A new page in the same context shares its local storage, so the seeded alerts are still
    // there. The abort set on the first page does not apply to it: here the alerts request fails
    // because the context is offline.
    const second = await context.newPage();
    await second.goto(`/?ionic:mode=${look}`);
    await expect(second.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await expect(second.getByRole('region', { name: storedAlert.headline })).toBeInViewport();
    const bar = notUpdatedBar(second);
    await expect(bar).toContainText('The alerts could not be updated.');
    await expect(bar).toContainText('Showing the alerts as of 12/20/2026 9:15 AM.');
    await expect(second.getByText('Updated: 12/20/2026 9:15 AM')).toBeVisible();
    await expectNoSeriousA11yViolations(second, 'home offline with its message');
  });
});

// Each entry pairs a locale with the two parts of its message. Both name the same stored minute in
// the locale's own form, 12/20/2026 9:15 AM and 20.12.2026 09:15.
for (const [locale, message] of [
  ['en-US', ['The alerts could not be updated.', 'Showing the alerts as of 12/20/2026 9:15 AM.']],
  [
    'de-DE',
    ['Die Warnungen konnten nicht aktualisiert werden.', 'Du siehst den Stand vom 20.12.2026 09:15.'],
  ],
] as const) {
  test.describe(`a failed refresh (${locale})`, () => {
    test.use({ locale });

    test('keeps the pages and says since when they are shown', async ({ page, openApp }) => {
      const refreshes = await countRefreshes(page);
      // The start's fetch fails as well: the stored alerts are shown, then a pull fails again.
      await page.route('**/api/v2/de_alerts/req*', (route) => route.abort('internetdisconnected'));
      await startWith(page, openApp, storedForBerlin);
      const stored = page.getByRole('region', { name: storedAlert.headline });
      await expect(stored).toBeVisible();
      const bar = page.locator('ion-toast');
      await expect(bar).toContainText(message[0]);
      await expect(bar).toContainText(message[1]);
      // The message of the failed start has to be gone first, or the checks after the pull could
      // be met by the old one.
      await bar.evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
      await expect(bar).toHaveCount(0);

      await pullToRefresh(page, refreshes);
      await expect(bar).toContainText(message[0]);
      await expect(bar).toContainText(message[1]);
      await expect(bar.getByText(message[0])).toBeInViewport();
      await expect(stored).toBeInViewport();
      // Scanned once the pull's indicator has closed.
      await expect(refreshing(page)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `home after a failed pull (${locale})`);
    });
  });
}

// The order matters: the place must start empty and the app's push stream must be open before the
// first alert is created. Each alert then travels from the admin API by push to a refresh in the
// app, which raises the message. The page's clock is a controlled one, so the test can jump past
// the reuse of the last fetch instead of waiting.
test('a pushed change that adds an alert says "New alert", and its action shows the alert\'s page', async ({
  page,
  openApp,
  request,
  look,
}) => {
  // A place of its own for each look (they run side by side), so no other test's alerts come and go there.
  const zwiesel =
    look === 'md'
      ? { name: 'Zwiesel', lat: 49.0167, lon: 13.2333, radius_km: 5 }
      : { name: 'Furth im Wald', lat: 49.3097, lon: 12.8403, radius_km: 5 };
  // Installed before the app loads, so that its timers and its idea of the current time come from
  // this clock.
  await page.clock.install();
  await startWith(page, openApp, { lastLocation: storedPlace(zwiesel.name, zwiesel.lat, zwiesel.lon) });
  await expect(page.getByText('No Alerts')).toBeVisible();
  // A push reaches only a stream that is already open, so wait until the backend lists one for a
  // device with this place.
  await expect
    .poll(async () => {
      const reply = await request.get('/admin/devices', { headers: adminHeaders });
      const { devices } = (await reply.json()) as { devices: Array<{ push_streams: number }> };
      return devices.some(
        (device) => device.push_streams > 0 && JSON.stringify(device).includes(zwiesel.name),
      );
    })
    .toBe(true);

  const added: Array<number | string> = [];
  const add = async (event: string, headline: string) => {
    // Out of the ten seconds in which a refresh is answered from the store.
    await page.clock.fastForward(11_000);
    const created = await request.post('/admin/alerts', {
      headers: adminHeaders,
      data: { country: 'DE', place: zwiesel, event, severity: 'moderate', headline, text: 'Test' },
    });
    expect(created.status()).toBe(201);
    added.push(((await created.json()) as { alert: { id: number | string } }).alert.id);
  };
  const bar = page.locator('ion-toast').filter({ hasText: 'New alert' });

  const glaze = `Amtliche WARNUNG vor GLÄTTE (${zwiesel.name})`;
  const wind = `Amtliche WARNUNG vor STURMBÖEN (${zwiesel.name})`;
  await add('glaze', glaze);
  await expect(bar).toBeVisible();
  await expect(page.getByRole('region', { name: glaze })).toBeInViewport();
  // Cleared so that the message awaited after the second alert cannot be this first one.
  await bar.evaluate((toast) => (toast as HTMLIonToastElement).dismiss());
  await expect(bar).toHaveCount(0);

  // A second alert gets a page of its own beside the first; the message's action shows it.
  await add('wind', wind);
  await expect(bar).toBeVisible();
  // One dot for each page: the first alert is still there and the second was added beside it.
  await expect(page.locator('.alerts-page-dots span')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'home with the new-alert message');
  // From another tab, the action goes back to the home tab and shows the new page there.
  await page.getByRole('tab', { name: 'Location' }).click();
  await bar.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('region', { name: wind })).toBeInViewport();
  for (const id of added) await request.post(`/admin/alerts/${id}/cancel`, { headers: adminHeaders });
});

// `noTickets` is the one text here that must not appear: it belongs to a list that loaded and was
// empty.
for (const [locale, texts] of [
  [
    'en-US',
    {
      radar: 'The radar images could not be loaded.',
      support: 'Your tickets could not be loaded. Pull down to try again.',
      noTickets: 'You have not written any support tickets yet.',
      radarTab: 'Rain Radar',
      settingsTab: 'Settings',
      contact: 'Contact',
      ticketsTitle: 'Support Tickets',
    },
  ],
  [
    'de-DE',
    {
      radar: 'Die Radarbilder konnten nicht geladen werden.',
      support:
        'Deine Supportanfragen konnten nicht geladen werden. Zieh nach unten, um es erneut zu versuchen.',
      noTickets: 'Du hast noch keine Supportanfragen gestellt.',
      radarTab: 'Regenradar',
      settingsTab: 'Einstellungen',
      contact: 'Kontakt',
      ticketsTitle: 'Supportanfragen',
    },
  ],
] as const) {
  test.describe(`images and lists that fail to load (${locale})`, () => {
    test.use({ locale });

    test('the radar says its images could not be loaded, and asks again on a return', async ({
      page,
      openApp,
    }) => {
      await page.route('**/geoserver/dwd/wms*', (route) => route.abort('internetdisconnected'));
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
      await openApp({ wmsOrigin });
      await page.getByRole('tab', { name: texts.radarTab }).click();
      const failure = page.getByRole('status').filter({ hasText: texts.radar });
      await expect(failure).toBeInViewport({ timeout: 10_000 });
      // Scanned once the progress indicator of the first two seconds has gone.
      await expect(page.locator('.radar-map-view__progress')).toHaveCount(0);
      // Checked again after the progress indicator has gone, so the message is known to outlast
      // it.
      await expect(failure).toBeInViewport();
      await expectNoSeriousA11yViolations(page, `radar whose images failed (${locale})`);

      // Lifted before the return, because the retry it sets off would otherwise fail again.
      await page.unrouteAll();
      // Hiding and showing the page stands for leaving the app and coming back, which is what
      // makes the radar ask again.
      await setPageHidden(page, true);
      await setPageHidden(page, false);
      await expect(failure).toHaveCount(0);
      // The message going away is not enough; a radar time has to be shown as well.
      await expect.poll(() => shownRadarTime(page), { timeout: 10_000 }).not.toBeNull();
    });

    test('the support list says the tickets could not be loaded, never that there are none', async ({
      page,
      openApp,
    }) => {
      await page.route('**/api/v1/user_support/get*', (route) => route.abort('internetdisconnected'));
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
      await openApp();
      await page.getByRole('tab', { name: texts.settingsTab }).click();
      await page.getByText(texts.contact, { exact: true }).click();
      await expect(page.getByRole('heading', { name: texts.ticketsTitle })).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: texts.support })).toBeInViewport();
      // Looked for only after the failure is on screen, so a count of zero does not just mean that
      // the list was still loading.
      await expect(page.getByText(texts.noTickets)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page, `support list that failed to load (${locale})`);
    });
  });
}
