/*
 * Drives the location tab by touch, keyboard, search and position, and compares what it shows with
 * what it stores. Every test starts from the same seeded store, so an expected list is that seed
 * less the place just removed. A chosen place is recognised by two effects, the selected home tab
 * and a new `lastLocation`; a removed one by the tiles and the stored `history`. The two groups
 * for the current-location tile use the same position and differ only in the permission.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { longPress, placeList, places, storedPlaceNames, swipeToEnd } from './places.ts';

const hamburgAt = { latitude: 53.5511, longitude: 9.9937 };

/** Opens the location tab with Berlin chosen and a history of Berlin, Springfield and Hamburg (newest). */
async function openLocationTab(
  page: Page,
  openApp: (q?: Record<string, string>) => Promise<Page>,
  design = 'light',
) {
  // The history is stored oldest first, the reverse of the tiles: Hamburg is last here and comes
  // first on screen.
  await seedStore(page, {
    privacyVersion: text('V1.5'),
    themeType: text(design),
    searchCountry: text('DE'),
    lastLocation: placeList(places.berlin),
    history: placeList(places.berlin, places.springfield, places.hamburg),
  });
  await openApp({ apiLevel: '30' });
  await page.getByRole('tab', { name: 'Location' }).click();
  await expect(page.getByRole('button', { name: /^Hamburg\b/ })).toBeVisible();
  // The tiles have slid in: a finger presses a tile that stands still.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
  );
}

/**
 * Includes the current-location tile, so three history places make four items.
 */
const tiles = (page: Page) => page.getByRole('listitem');

test.describe('the location tab', () => {
  for (const design of ['light', 'dark']) {
    test(`lists the history newest first under the current-location tile (${design})`, async ({
      page,
      openApp,
    }) => {
      await openLocationTab(page, openApp, design);
      // An array makes the check cover the number and order of the tiles as well as their texts.
      await expect(tiles(page)).toHaveText(['Current Location', /^Hamburg,/, /^Springfield,/, /^Berlin,/]);
      // The badge marks only the place outside the search country.
      await expect(page.getByRole('button', { name: /^Springfield , USA$/ })).toContainText('US');
      await expect(page.getByRole('button', { name: /^Hamburg\b/ })).not.toContainText('DE');
      await expectNoSeriousA11yViolations(page, `location tab (${design})`);
    });
  }

  test('a swipe removes the place from the list and the stored history; the chosen place stays', async ({
    page,
    openApp,
  }) => {
    await openLocationTab(page, openApp);
    await page.waitForTimeout(400); // the tiles' entrance
    await swipeToEnd(page, page.getByRole('button', { name: /^Berlin\b/ }));
    await expect(page.getByText('Berlin deleted')).toBeVisible();
    await expect(tiles(page)).toHaveText(['Current Location', /^Hamburg,/, /^Springfield,/]);
    // Stored order, oldest first: Berlin, the first entry, is gone and the other two keep their
    // places.
    expect(await storedPlaceNames(page, 'history')).toEqual(['Springfield', 'Hamburg']);
    // The chosen place is kept under a key of its own, so removing Berlin from the history must
    // not clear it.
    expect(await storedPlaceNames(page, 'lastLocation')).toEqual(['Berlin']);
    // The message goes after a second.
    await expect(page.getByText('Berlin deleted')).toBeHidden({ timeout: 3000 });
  });

  test('a long press asks before removing; the remove button does the same from the keyboard', async ({
    page,
    openApp,
  }) => {
    await openLocationTab(page, openApp);
    // A locator is looked up anew at each use, so this one serves both the dialog of the long
    // press and the later one of the remove button.
    const question = page.getByRole('alertdialog', { name: 'Remove location?' });
    await longPress(page, page.getByRole('button', { name: /^Springfield , USA$/ }), question);
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(tiles(page)).toHaveText(['Current Location', /^Hamburg,/, /^Berlin,/]);
    // The press chose no place.
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Remove location Hamburg' }).focus();
    await page.keyboard.press('Enter');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    // Shows both outcomes at once: Springfield's confirmed removal reached the store, and Hamburg
    // stayed because its question was cancelled.
    expect(await storedPlaceNames(page, 'history')).toEqual(['Berlin', 'Hamburg']);
  });

  test('a tap on a history place chooses it and shows the home tab', async ({ page, openApp }) => {
    await openLocationTab(page, openApp);
    await page.getByRole('button', { name: /^Springfield , USA$/ }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Polled, since the store may be written after the tab has changed.
    await expect.poll(() => storedPlaceNames(page, 'lastLocation')).toEqual(['Springfield']);
  });

  test('the search button looks the typed name up and shows the home tab', async ({ page, openApp }) => {
    await openLocationTab(page, openApp);
    await page.getByLabel('Enter location').fill('Köln');
    await page.getByRole('button', { name: 'Search for the location' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => storedPlaceNames(page, 'lastLocation')).toEqual(['Köln']);
  });
});

test.describe('the current-location tile', () => {
  test.use({ geolocation: hamburgAt, permissions: ['geolocation'] });

  test('with the permission, takes the place at the position from the reverse geocoder', async ({
    page,
    openApp,
  }) => {
    await openLocationTab(page, openApp);
    await page.getByRole('button', { name: 'Current Location' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    // Berlin was chosen before, so Hamburg here can only come from the tap on the tile.
    await expect.poll(() => storedPlaceNames(page, 'lastLocation')).toEqual(['Hamburg']);
  });
});

test.describe('the current-location tile without the permission', () => {
  test.use({ geolocation: hamburgAt, permissions: [] });

  test('does nothing: no place, no tab change', async ({ page, openApp }) => {
    await openLocationTab(page, openApp);
    const geocoderCalls: string[] = [];
    // Attached after the tab is open, so only requests made from the tap onwards count.
    page.on('request', (request) => {
      if (request.url().includes('/geocoder/')) geocoderCalls.push(request.url());
    });
    await page.getByRole('button', { name: 'Current Location' }).click();
    // There is no event to wait for when nothing should happen; the second gives a wrong lookup or
    // tab change time to show.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
    expect(geocoderCalls).toEqual([]);
    expect(await storedPlaceNames(page, 'lastLocation')).toEqual(['Berlin']);
  });
});
