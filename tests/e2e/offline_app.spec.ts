import type { BrowserContext, Page, Worker } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/build_server.ts';
import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { startWith } from './home_helpers.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';

// These tests run the app's service worker for real (the other tests keep it from registering).
test.use({ serviceWorkers: 'allow' });

/** What the tests reach of the worker's global scope (the test files are typed for pages). */
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { matchAll(options: { type: 'window' }): Promise<readonly unknown[]> };
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
}

/** The app's worker once it is active: its install has precached the app's files. */
async function activeWorker(page: Page): Promise<Worker> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated')
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
  });
  const [worker] = page.context().serviceWorkers();
  expect(worker.url()).toMatch(/\/service_worker\.js$/);
  return worker;
}

/** The notifications the worker shows, as `registration.getNotifications()` lists them. */
function shownNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const shown = await scope.registration.getNotifications();
    return shown.map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
    }));
  });
}

/**
 * Hands a push message to the registered worker through the DevTools protocol, as a push service would
 * (this Chromium has none). The protocol's ServiceWorker domain lives on a page: `page` may be any page
 * of the context, the app's or a blank one.
 */
async function deliverPush(context: BrowserContext, page: Page, origin: string, payload: unknown) {
  const session = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((entry) => entry.scopeURL === `${origin}/` && !entry.isDeleted);
      if (found !== undefined) resolve(found.registrationId);
    }),
  );
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registration,
    data: JSON.stringify(payload),
  });
  await session.detach();
}

const pushedAlert = {
  data: { type: 'create', alert_id: '4711', country: 'DE', place: 'Berlin' },
  notification: { title: 'Amtliche UNWETTERWARNUNG vor ORKANBÖEN', body: 'Neue Warnung: Berlin' },
};

test('a second start with no network reaches the main view from the worker', async ({
  page,
  openApp,
  context,
}) => {
  await startWith(page, openApp, { lastLocation: berlin });
  await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible();
  await activeWorker(page);

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  // The stored alerts are shown; only the backend's requests went to the missing network.
  await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible();
  expect(failed.filter((path) => !/^\/(api|push)\//.test(path))).toEqual([]);
});

test.describe('a push message to the worker', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
  });

  test('shows the alert as a notification while the app is closed, and none while it is in view', async ({
    page,
    openApp,
    context,
    baseURL,
  }) => {
    await startWith(page, openApp, { lastLocation: berlin });
    const worker = await activeWorker(page);

    // In view, the app's own stream brings the change: no notification for this one.
    const inView = { ...pushedAlert, data: { ...pushedAlert.data, alert_id: '4710' } };
    await deliverPush(context, page, baseURL!, inView);
    const blank = await context.newPage();
    await page.close();
    // The closed page leaves the worker's clients a moment after `close` returns.
    await expect
      .poll(() =>
        worker.evaluate(
          async () => (await (self as unknown as WorkerScope).clients.matchAll({ type: 'window' })).length,
        ),
      )
      .toBe(0);
    // Closed: the worker shows the alert's title and the backend's wording, one notification per alert.
    await deliverPush(context, blank, baseURL!, pushedAlert);
    await expect
      .poll(() => shownNotifications(worker))
      .toEqual([{ title: pushedAlert.notification.title, body: 'Neue Warnung: Berlin', tag: 'alert-4711' }]);
  });

  test('a tap on the notification brings the open app to Home, which fetches', async ({ page, openApp }) => {
    await startWith(page, openApp, { lastLocation: berlin });
    const worker = await activeWorker(page);
    await page.getByRole('tab', { name: 'Rain Radar' }).click();
    await expect(page.getByRole('tab', { name: 'Rain Radar' })).toHaveAttribute('aria-selected', 'true');
    // Shown as the push handler shows it, beside the open app (one not in view gets it pushed).
    await worker.evaluate(
      ({ title, body }) =>
        (self as unknown as WorkerScope).registration.showNotification(title, {
          body,
          tag: 'alert-4711',
        }),
      pushedAlert.notification,
    );
    const fetched = page.waitForRequest((request) => request.url().includes('/api/v2/de_alerts/req'));

    // The tap as the browser hands it to the worker (a test cannot click a system notification).
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });

    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await fetched;
    await expect.poll(() => shownNotifications(worker)).toEqual([]);
  });
});

test('a new release installs in the background and the app offers to reload into it once', async ({
  page,
  look,
}) => {
  // A backend of its own over a copy of the build, whose worker this test replaces by a new release.
  const release = mkdtempSync(join(tmpdir(), 'velmora-release-'));
  cpSync('dist', release, { recursive: true });
  const { app } = await buildServer({
    alertsToken: 'local-alerts-token',
    supportToken: 'local-support-token',
    adminToken: 'local-admin-token',
    dataFile: ':memory:',
    logLevel: 'silent',
    staticRoot: release,
  });
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await page.goto(`${origin}/?ionic:mode=${look}`);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await activeWorker(page);
    // From now on the page runs under the worker, as every later start does.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await page.evaluate(() => Object.assign(window, { oldRelease: true }));

    const worker = join(release, 'service_worker.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next release\n`);
    // Its compressed copies would still be the old release's.
    for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
    // What a return to the foreground does once an hour, and the browser on its own at times.
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
    );

    const offer = page.getByText('A new version of the app is ready.');
    await expect(offer).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the reload offer');
    // The running release goes on until the user chooses: nothing reloaded under their hands.
    expect(await page.evaluate(() => 'oldRelease' in window)).toBe(true);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => page.evaluate(() => 'oldRelease' in window).catch(() => true)).toBe(false);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    // The new release runs the page, and nothing waits any more: the offer is not made again.
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && navigator.serviceWorker.controller !== null;
      }),
    ).toBe(true);
    await expect(offer).toHaveCount(0);
  } finally {
    await app.close();
    rmSync(release, { recursive: true });
  }
});
