import type { Page } from '@playwright/test';
import { berlin, seedStore, setPageHidden } from './app_store.ts';
import { expect, test } from './fixtures.ts';

// The build leaves out Ionic components the app never renders (vite.config.ts). Every Ionic element
// the running app does draw must still be a defined, hydrated component, in both looks.
async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((element) => element.localName.startsWith('ion-'))
      .filter((element) => !customElements.get(element.localName) || !element.classList.contains('hydrated'))
      .map((element) => element.localName),
  );
}

test('every Ionic component the app draws is in the build, from the privacy dialog to every tab and the progress bar', async ({
  page,
  openApp,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A place is stored (its alerts are what the progress bar waits for below), the consent is not.
  await seedStore(page, { lastLocation: berlin });
  await openApp();

  await expect(page.getByRole('button', { name: 'I Agree' })).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await page.getByRole('button', { name: 'I Agree' }).click();

  for (const tab of ['Home', 'Rain Radar', 'Location', 'Settings']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => undefinedIonicElements(page)).toEqual([]);
  }
  // Coming back from the background refreshes the alerts under the progress bar; a slow reply keeps it up.
  let delayed = 0;
  await page.route('**/api/v2/de_alerts/req**', async (route) => {
    delayed++;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => delayed).toBe(1);
  await expect(page.locator('ion-progress-bar.hydrated')).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);

  await page.goBack();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Exit App?' });
  await expect(question).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  expect(errors).toEqual([]);
});
