/*
 * Checks which country a place search goes to, and that the choice holds from the switch through
 * the store to the alerts request. The device locale gives the choice while nothing is stored, a
 * stored value overrides it, and a click on the switch changes it. Tests of a first start walk
 * through the welcome with openPlacePage, the others seed a place and use the location tab.
 * Results are read from the recorded requests, the stored entries and the visible page.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { placeList, places, recordAlertsRequests, storedPlaceNames } from './places.ts';

/**
 * Returns the raw stored text, type wrapper included, or null while no country has been stored.
 * The tests compare it as an exact string, so even the order of the keys in the JSON counts.
 */
const storedSearchCountry = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.searchCountry'));

/** The choices of the search country beside the place field. */
const countrySwitch = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** From a first start (consent given, no place) on to the welcome dialog's place page. */
async function openPlacePage(page: Page, openApp: () => Promise<Page>, continueText: string) {
  // The missing place is what brings up the welcome, and no search country is seeded, so the
  // switch shows the choice made for the device.
  await seedStore(page, { privacyVersion: text('V1.5') });
  await openApp();
  const next = page.getByRole('button', { name: continueText });
  await next.click();
  await next.click();
}

test.describe('on a US English device', () => {
  test('an empty store searches in the US: "Springfield" finds a US Springfield and fetches its alerts', async ({
    page,
    openApp,
  }) => {
    // Recording has to begin before the app opens, or requests made during the start would be
    // missed.
    const sent = recordAlertsRequests(page);
    await openPlacePage(page, openApp, 'Continue');
    await expect(countrySwitch(page, 'USA')).toHaveAttribute('aria-checked', 'true');
    await expect(countrySwitch(page, 'Germany')).toHaveAttribute('aria-checked', 'false');
    await expect(countrySwitch(page, 'USA')).toBeInViewport();
    await expectNoSeriousA11yViolations(page, 'welcome place page with the country switch');

    await page.getByLabel('Enter location').fill('Springfield');
    await page.getByLabel('Enter location').press('Enter');
    await expect.poll(() => sent.find((request) => request.path === '/api/v2/us_alerts/req')).toBeTruthy();
    // The poll above has already seen such a request, so find cannot come back empty here.
    const found = String(sent.find((entry) => entry.path === '/api/v2/us_alerts/req')!.name);
    // The state is left open: "Springfield, IL" and "Springfield, MO" would both pass. The name
    // found is then expected unchanged in the banner and in the store.
    expect(found).toMatch(/^Springfield, [A-Z]{2}$/);
    await expect(page.getByRole('banner').getByText(found)).toBeVisible();
    expect(await storedPlaceNames(page, 'lastLocation')).toEqual([found]);

    // The backend's own Springfield by its state, as the README says.
    await page.getByRole('tab', { name: 'Location' }).click();
    await page.getByLabel('Enter location').fill('Springfield, IL');
    await page.getByLabel('Enter location').press('Enter');
    await expect(page.getByRole('region', { name: /^Tornado Warning/ })).toBeVisible();
  });

  test('a stored "DE" stays "DE"', async ({ page, openApp }) => {
    // The device is US English, so "Germany" can only be selected below if the stored value wins
    // over the locale.
    await seedStore(page, {
      privacyVersion: text('V1.5'),
      searchCountry: text('DE'),
      lastLocation: placeList(places.berlin),
    });
    await openApp();
    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(countrySwitch(page, 'Germany')).toHaveAttribute('aria-checked', 'true');
    expect(await storedSearchCountry(page)).toBe('{"t":"string","v":"DE"}');
  });
});

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('switching to the US and typing "Houston" finds Houston and fetches its alerts', async ({
    page,
    openApp,
  }) => {
    const sent = recordAlertsRequests(page);
    await openPlacePage(page, openApp, 'Weiter');
    await expect(countrySwitch(page, 'Deutschland')).toHaveAttribute('aria-checked', 'true');
    // The switch must be set before the name is entered, since the search uses the country chosen
    // at that time.
    await countrySwitch(page, 'USA').click();
    await expect(countrySwitch(page, 'USA')).toHaveAttribute('aria-checked', 'true');
    await expectNoSeriousA11yViolations(page, 'welcome place page, US chosen');

    await page.getByLabel('Ort eingeben').fill('Houston');
    await page.getByLabel('Ort eingeben').press('Enter');
    // Path and name have to match in the same request, so an alerts request for some other place
    // does not end the wait.
    await expect
      .poll(() =>
        sent.find(
          (request) =>
            request.path === '/api/v2/us_alerts/req' && /^Houston, [A-Z]{2}$/.test(String(request.name)),
        ),
      )
      .toBeTruthy();
    expect(await storedSearchCountry(page)).toBe('{"t":"string","v":"US"}');
    // The largest Houston is the seeded one, in Texas.
    await expect(page.getByRole('region', { name: /^Flood Watch/ })).toBeVisible();
  });
});

for (const [locale, labels] of [
  ['en-US', { tab: 'Location', field: 'Enter location', notFound: 'Location not found.', home: 'Home' }],
  ['de-DE', { tab: 'Ort', field: 'Ort eingeben', notFound: 'Standort nicht gefunden.', home: 'Start' }],
] as const) {
  test.describe(`the location tab (${locale})`, () => {
    test.use({ locale });

    test('a name found nowhere keeps the place and says it was not found', async ({ page, openApp }) => {
      await seedStore(page, {
        privacyVersion: text('V1.5'),
        lastLocation: placeList(places.berlin),
        history: placeList(places.berlin),
      });
      await openApp();
      await page.getByRole('tab', { name: labels.tab }).click();
      // The switch is labelled in the device's language, and each locale is expected to offer its
      // own country.
      await expect(countrySwitch(page, locale === 'en-US' ? 'USA' : 'Deutschland')).toBeInViewport();
      await expectNoSeriousA11yViolations(page, `location tab with the country switch (${locale})`);
      await page.getByLabel(labels.field).fill('Qwxzyville');
      await page.getByLabel(labels.field).press('Enter');
      const bar = page.locator('ion-toast').filter({ hasText: labels.notFound });
      // Waiting for the message first shows that the search has ended. Only then does an unchanged
      // place, on the page and in the store, prove that the failed search left it alone.
      await expect(bar.getByText(labels.notFound)).toBeInViewport();
      await expect(page.getByText('Berlin', { exact: true })).toBeVisible();
      expect(await storedPlaceNames(page, 'lastLocation')).toEqual(['Berlin']);
      await expectNoSeriousA11yViolations(page, `the not-found message (${locale})`);
    });
  });
}
