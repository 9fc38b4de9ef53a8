import type { ConsoleMessage, Page } from '@playwright/test';
import { berlin, seedStore, text } from './app_store.ts';
import { test, expect } from './fixtures.ts';

/** Everything the page writes to the console, and its uncaught failures. */
function recordConsole(page: Page): string[] {
  const written: string[] = [];
  page.on('console', (message: ConsoleMessage) =>
    written.push(`${message.type()}: ${message.text()} (${message.location().url})`),
  );
  page.on('pageerror', (error) => written.push(`page error: ${error.message}`));
  return written;
}

test.describe('the production build', () => {
  // As in production: the service worker registers and installs after the main view.
  test.use({ serviceWorkers: 'allow' });

  test('opens on the privacy question in the project look and writes nothing to the console', async ({
    page,
    openApp,
    look,
  }) => {
    const written = recordConsole(page);
    await openApp();

    await expect(page.getByRole('heading', { name: /^Velmora .* - Privacy Policy$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('mode', look);
    // Late failures of the start (rejected promises, failed requests) surface before the network is idle.
    await page.waitForLoadState('networkidle');
    expect(written).toEqual([]);
  });

  test('runs the whole start into the main view without a word on the console', async ({ page, openApp }) => {
    const written = recordConsole(page);
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForLoadState('networkidle');
    expect(written).toEqual([]);
  });
});
