import type { Page } from '@playwright/test';
import { berlin } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { startWith } from './home_helpers.ts';
import { openAsNativeShell, type Shell } from './native_shell_bridge.ts';

// The browser would register the worker here: these tests look at who does.
test.use({ serviceWorkers: 'allow' });

/** Resolves once the page has been idle after the main view, when the browser build registers its worker. */
const idleAfterMainView = () =>
  new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve), { timeout: 5000 }));

const workerRegistrations = () =>
  navigator.serviceWorker.getRegistrations().then((registrations) => registrations.length);

interface Recorded {
  mainViewAtRegistration?: boolean;
}

/** Notes, when the app registers its worker, whether the Home tab is on screen and nothing covers it. */
async function recordMainViewAtRegistration(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      const home = document.querySelector('[role="tab"]');
      const box = home?.getBoundingClientRect();
      const onTop =
        box !== undefined &&
        home!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      (window as unknown as Recorded).mainViewAtRegistration = onTop;
      return register.apply(this, args);
    };
  });
}

const builds: ReadonlyArray<readonly [string, Shell | undefined, number]> = [
  ['the browser', undefined, 1],
  ['the Android shell', 'android', 0],
  ['the iOS shell', 'ios', 0],
];

for (const [name, shell, registered] of builds) {
  test(`the service worker is registered ${registered ? '' : 'never '}in ${name}`, async ({
    page,
    openApp,
  }) => {
    const workerRequests: string[] = [];
    page.context().on('request', (request) => {
      if (request.url().includes('service_worker.js')) workerRequests.push(request.url());
    });
    if (shell !== undefined) await openAsNativeShell(page, shell);
    else await recordMainViewAtRegistration(page);
    await startWith(page, openApp, { lastLocation: berlin });
    await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible();
    if (shell !== undefined) {
      // The app runs on the shell's plugins: its store and its push token came through the bridge.
      const calls = await page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
      expect(calls).toEqual(expect.arrayContaining(['Preferences.get', 'FirebaseMessaging.getToken']));
    }

    await page.evaluate(idleAfterMainView);
    await expect.poll(() => page.evaluate(workerRegistrations)).toBe(registered);
    await page.evaluate(idleAfterMainView);
    expect(await page.evaluate(workerRegistrations)).toBe(registered);
    if (registered === 0) expect(workerRequests).toEqual([]);
    // Its install fetches every file of the app: not before the main view is there to use.
    else expect(await page.evaluate(() => (window as unknown as Recorded).mainViewAtRegistration)).toBe(true);
  });
}
