import type { Page } from '@playwright/test';
import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { storedForBerlin, storedAlert } from './offline_helpers.ts';

/** Lets every request to `pattern` hang: it is held and never answered. */
async function neverAnswer(page: Page, pattern: string): Promise<void> {
  await page.route(pattern, () => {});
}

/**
 * Records, in the page's own clock (milliseconds since the navigation began), when the main view is first
 * shown (built ahead under the loading screen it is inert and does not count) and when `text` first shows
 * outside an inert part.
 */
async function recordShown(page: Page, text?: string): Promise<() => Promise<Record<string, number>>> {
  await page.addInitScript((watched) => {
    const marks: Record<string, number> = {};
    Object.defineProperty(window, 'shownMarks', { value: marks });
    const visible = (element: Element | null) => element !== null && !element.closest('[inert]');
    new MutationObserver(() => {
      const now = performance.now();
      if (marks.main === undefined && visible(document.querySelector('nav[aria-label="Main"]')))
        marks.main = now;
      if (watched !== undefined && marks.text === undefined) {
        const found = [...document.querySelectorAll('[aria-label]')].find(
          (element) => element.getAttribute('aria-label') === watched,
        );
        if (found && visible(found)) marks.text = now;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { shownMarks: Record<string, number> }).shownMarks);
}

/** The end of the loading screen's two-second minimum, in the page's clock. */
const minimumEnd = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('loading-minimum-end')[0]?.startTime);

for (const [what, pattern] of [
  ['the push registration', '**/push/register'],
  ['the translation files', '**/i18n/**'],
] as const) {
  test.describe(`with ${what} never answering`, () => {
    test.beforeEach(({ page }) => neverAnswer(page, pattern));

    test('a first start shows the privacy consent at once', async ({ page, openApp }) => {
      const started = Date.now();
      await openApp();
      await expect(page.getByRole('button', { name: 'I Agree' })).toBeVisible({ timeout: 10_000 });
      expect(Date.now() - started).toBeLessThan(5_000);
    });

    test('a second start reaches the main view within 5 s of the loading minimum', async ({
      page,
      openApp,
    }) => {
      const marks = await recordShown(page);
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
      await openApp();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
      const end = await minimumEnd(page);
      expect(end).toBeDefined();
      expect((await marks()).main - end!).toBeLessThan(5_000);
      // The alerts of the place are there (with the installation identifier when the push channel hangs).
      await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible();
    });
  });
}

test.describe('with the alerts backend hanging at start (alerts and settings requests)', () => {
  test.beforeEach(({ page }) => neverAnswer(page, '**/api/v2/**'));

  test('the stored alerts of the place show within 7 s, and the fetch goes on behind them', async ({
    page,
    openApp,
  }) => {
    const marks = await recordShown(page, storedAlert.headline);
    await seedStore(page, { privacyVersion: text('V1.5'), ...storedForBerlin });
    await openApp();
    const stored = page.getByRole('region', { name: storedAlert.headline });
    await expect(stored).toBeVisible({ timeout: 10_000 });
    // Counted from the start of the loading sequence, so a slow page load on a loaded machine does not count.
    const started = await page.evaluate(
      () => performance.getEntriesByName('loading-minimum-start')[0]?.startTime,
    );
    expect(started).toBeDefined();
    expect((await marks()).text - started!).toBeLessThan(7_000);
    await expect(page.getByRole('status').filter({ hasText: 'could not be updated' })).toContainText(
      '12/20/2026 9:15 AM',
    );

    // The next attempt, once the backend answers again, replaces them by the current alerts.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible({ timeout: 20_000 });
    await expect(stored).toHaveCount(0);
  });
});
