/*
 * Checks the note about notifications in the settings for three pairs of locale and permission.
 * Each pair becomes a test that starts the app in Berlin, waits for the worker, opens the settings
 * and looks for the note and for serious accessibility findings. A grant comes before the start, a
 * denial from the running page, but both before the settings open.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { startWith } from './home_helpers.ts';
import { settingsRow } from './settings_helpers.ts';

// The card asks the worker's push manager: the worker runs here (this Chromium has no push service).
test.use({ serviceWorkers: 'allow' });

const cases = [
  {
    locale: 'en-US',
    permission: 'granted',
    note: 'This browser offers no push service: alerts reach you only while the app is open.',
  },
  {
    locale: 'en-US',
    permission: 'denied',
    note: 'Notifications are blocked for this app in the browser: alerts reach you only while the app is open.',
  },
  {
    locale: 'de-DE',
    permission: 'granted',
    note: 'Dieser Browser bietet keinen Push-Dienst: Warnungen erreichen dich nur, solange die App geöffnet ist.',
  },
] as const;

for (const { locale, permission, note } of cases) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    // Two cases share the group title `in en-US`; the permission in this title keeps the full
    // titles distinct, as Playwright demands within a file.
    test(`the notification card says that alerts reach only the open app with notifications ${permission}`, async ({
      page,
      openApp,
      context,
      baseURL,
    }) => {
      if (permission === 'granted') await context.grantPermissions(['notifications'], { origin: baseURL });
      await startWith(page, openApp, { lastLocation: berlin });
      // A push manager subscribes only for an active worker: it is, once the install has precached the app.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // Nothing was granted in this case, so the page has to ask; any answer but `denied` ends the
      // test here.
      if (permission === 'denied')
        expect(await page.evaluate(() => Notification.requestPermission())).toBe('denied');
      // One pattern serves both locales, the tab being `Settings` or `Einstellungen`.
      await page.getByRole('tab', { name: /^(Settings|Einstellungen)$/ }).click();
      await expect(settingsRow(page, /^(Notifications|Benachrichtigungen)$/)).toBeVisible();

      await expect(page.getByText(note)).toBeVisible();
      await expectNoSeriousA11yViolations(page, `settings with notifications ${permission}`);
    });
  });
}
