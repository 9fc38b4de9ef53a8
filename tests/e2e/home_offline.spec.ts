/*
 * Starts the app while its alerts requests are aborted and checks that the home tab tells a failed
 * load from an empty one. With alerts in the store it shows those and their stored time; with only
 * a place stored it shows an error page and leaves the update line empty. In neither case may it
 * claim that there are no alerts.
 */
import { berlin } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { storedAlert, storedForBerlin } from './offline_helpers.ts';
import { countRefreshes, expectHomeTabAccessible, pullToRefresh, startWith } from './home_helpers.ts';

test.describe('with the alerts backend unreachable', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/api/v2/de_alerts/req*', (route) => route.abort('internetdisconnected'));
  });

  test('a start shows the alerts stored for the place with their stored time', async ({ page, openApp }) => {
    await startWith(page, openApp, storedForBerlin);
    await expect(page.getByRole('region', { name: storedAlert.headline })).toBeVisible();
    await expect(page.getByText('Updated: 12/20/2026 9:15 AM')).toBeVisible();
    await expect(page.getByText('No Alerts')).toHaveCount(0);
  });

  test('with nothing stored a start says the alerts could not be loaded; a pull once it is back loads them', async ({
    page,
    openApp,
  }) => {
    const refreshes = await countRefreshes(page);
    await startWith(page, openApp, { lastLocation: berlin });
    const notLoaded = page.getByRole('region', {
      name: 'The alerts could not be loaded. Pull down to try again.',
    });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByText('No Alerts')).toHaveCount(0);
    await expect(page.locator('.alerts-last-updated-view')).toHaveText('');
    await expectHomeTabAccessible(page, 'home after a failed fetch');

    // The aborting route has to go before the pull, or the new fetch would fail like the one at
    // the start.
    await page.unrouteAll();
    await pullToRefresh(page, refreshes);
    await expect(page.getByRole('region', { name: /SCHWEREM GEWITTER/ })).toBeVisible();
    await expect(page.getByText(/^Updated: /)).toBeVisible();
  });
});
