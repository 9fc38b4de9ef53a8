import type { Page } from '@playwright/test';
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

test('every Ionic component the app draws is in the build, from the privacy dialog to every tab', async ({
  page,
  openApp,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp();

  await expect(page.getByRole('button', { name: 'I Agree' })).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  await page.getByRole('button', { name: 'I Agree' }).click();

  for (const tab of ['Home', 'Rain Radar', 'Location', 'Settings']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => undefinedIonicElements(page)).toEqual([]);
  }
  await page.goBack();
  const question = page.getByRole('alertdialog').filter({ hasText: 'Exit App?' });
  await expect(question).toBeVisible();
  expect(await undefinedIonicElements(page)).toEqual([]);
  expect(errors).toEqual([]);
});
