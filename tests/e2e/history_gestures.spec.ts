/*
 * Checks touch gestures on the places listed under the Location tab: a swipe removes a place at
 * once, a long press asks first. Both tests start from the same three stored places and confirm
 * the result in the store as well as on the screen. Both also make sure that the gesture did not
 * leave the tab.
 */
import type { Page } from '@playwright/test';
import { animationsSettled } from './a11y.ts';
import { seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { placeList, places, storedPlaceNames, touchLongPress, touchSwipeToEnd } from './places.ts';
import { expectInViewAndUncovered } from './visibility.ts';

/**
 * Leaves the Location tab open and at rest. Waiting for the animations matters because a touch is
 * aimed at a position, which would be wrong while the list still moves.
 */
async function openHistory(page: Page, openApp: () => Promise<Page>) {
  await seedStore(page, {
    privacyVersion: text('V1.5'),
    lastLocation: placeList(places.berlin),
    history: placeList(places.berlin, places.springfield, places.hamburg),
  });
  await openApp();
  await page.getByRole('tab', { name: 'Location' }).click();
  await expect(page.getByRole('button', { name: /^Hamburg\b/ })).toBeVisible();
  await animationsSettled(page);
}

test.describe('a history place under a finger', () => {
  test('swiped away is removed, and the swipe is no back for the browser', async ({ page, openApp }) => {
    await openHistory(page, openApp);
    await touchSwipeToEnd(page, page.getByRole('button', { name: /^Hamburg\b/ }));
    await expect(page.getByText('Hamburg deleted')).toBeVisible();
    await expect.poll(() => storedPlaceNames(page, 'history')).toEqual(['Berlin', 'Springfield']);
    // A swipe taken as "back" would show up as this question or as a change of tab.
    await expect(page.getByRole('alertdialog', { name: 'Exit App?' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });

  test('held opens the question, which stays open when the finger lifts', async ({ page, openApp }) => {
    await openHistory(page, openApp);
    // A locator is looked up anew at each use, so it can be made before the dialog exists.
    const question = page.getByRole('alertdialog', { name: 'Remove location?' });
    await touchLongPress(page, page.getByRole('button', { name: /^Springfield , USA$/ }), question);
    await animationsSettled(page);
    // Checked again after the finger has lifted and all has settled: the end of the press must not
    // dismiss the dialog.
    await expect(question).toBeVisible();
    await expectInViewAndUncovered(question.getByRole('button', { name: 'Delete' }), 'the delete button');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toHaveCount(0);
    await expect.poll(() => storedPlaceNames(page, 'history')).toEqual(['Berlin', 'Hamburg']);
    // The press chose no place.
    await expect(page.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  });
});
