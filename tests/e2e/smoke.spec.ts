import type { ConsoleMessage } from '@playwright/test';
import { test, expect } from './fixtures.ts';

test.describe('the production build', () => {
  test('opens on the privacy question in the project look and writes nothing to the console', async ({
    page,
    openApp,
    look,
  }) => {
    const written: string[] = [];
    page.on('console', (message: ConsoleMessage) =>
      written.push(`${message.type()}: ${message.text()} (${message.location().url})`),
    );
    page.on('pageerror', (error) => written.push(`page error: ${error.message}`));

    await openApp();

    await expect(page.getByRole('heading', { name: /^Velmora .* - Privacy Policy$/ })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('mode', look);
    // Late failures of the start (rejected promises, failed requests) surface before the network is idle.
    await page.waitForLoadState('networkidle');
    expect(written).toEqual([]);
  });
});
