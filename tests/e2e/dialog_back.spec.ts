/*
 * Checks what the browser's back step, the Escape key and the dialogs' own buttons close, and that
 * only the topmost layer goes. The first group opens dialogs from the settings and tells
 * full-screen pages and questions apart by two locators; the exit question must appear only when
 * back is used over the main view. The second group leaves the survey in different ways and
 * compares the events the backend holds for this device. Those tests take the device token first,
 * since the events are looked up by it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { openSettings, settingsRow } from './settings_helpers.ts';
import { deviceToken, startWithSurveyState, surveyEvents } from './survey_pages.ts';
import { expectInViewAndUncovered } from './visibility.ts';

const exitQuestion = (page: Page) => page.getByRole('alertdialog', { name: 'Exit App?' });
/**
 * Questions such as the exit question are ion-modal elements too; leaving out their class makes
 * the count one of full-screen dialogs only.
 */
const openPages = (page: Page) => page.locator('ion-modal.show-modal:not(.custom-alert-dialog)');

/** The dialogs a settings row opens, each by the row and a text only the dialog shows. */
const settingsDialogs = [
  { row: 'Notifications', shows: 'New Alerts' },
  { row: 'Information', shows: 'How It Works' },
  { row: 'Contact', shows: 'Support Tickets' },
] as const;

test.describe('back over a full-screen dialog', () => {
  for (const { row, shows } of settingsDialogs) {
    test(`closes the "${row}" dialog, not the app; its header has a back button`, async ({
      page,
      openApp,
    }) => {
      await openSettings(page, openApp);
      await settingsRow(page, row).getByRole('button').first().click();
      await expect(openPages(page).getByText(shows, { exact: true })).toBeVisible();

      await page.goBack();
      // Waiting for the dialog to go comes first: the absence of the exit question means something
      // only once the back step has taken effect.
      await expect(openPages(page)).toHaveCount(0);
      await expect(exitQuestion(page)).toHaveCount(0);
      await expect(settingsRow(page, row)).toBeVisible();

      // The header's back button, in both looks, named in the app's language.
      await settingsRow(page, row).getByRole('button').first().click();
      const back = openPages(page).getByRole('button', { name: 'Back', exact: true });
      await expectInViewAndUncovered(back, 'the back button');
      await expectNoSeriousA11yViolations(page, `the "${row}" dialog`);
      // The second way out, after the browser's back step above. Both must leave the same state,
      // which the last step of this test relies on.
      await back.click();
      await expect(openPages(page)).toHaveCount(0);

      // Over the main view, back still asks whether to leave.
      await page.goBack();
      // If closing by the header button left anything for back to undo, this step would be used up
      // on that and the question would not come.
      await expect(exitQuestion(page)).toBeVisible();
    });
  }

  test('over a dialog opened from another, closes only the top one', async ({ page, openApp }) => {
    await openSettings(page, openApp);
    await settingsRow(page, 'Contact').getByRole('button').first().click();
    await openPages(page).getByRole('button', { name: 'New Support Ticket' }).click();
    // Both dialogs must be open before going back, otherwise the count of 1 below could be met by
    // the first dialog alone.
    await expect(openPages(page)).toHaveCount(2);
    await page.goBack();
    await expect(openPages(page)).toHaveCount(1);
    // The count does not tell which dialog is left; this text shows that it is the lower one.
    await expect(openPages(page).getByText('Support Tickets', { exact: true })).toBeVisible();
    await expect(exitQuestion(page)).toHaveCount(0);
  });

  test('over a question on a dialog, is its cancel: the question closes, the dialog stays', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await settingsRow(page, 'Privacy Settings').getByRole('button').first().click();
    await openPages(page).getByRole('button', { name: 'Delete All Data' }).click();
    const question = page.getByRole('alertdialog', { name: 'Delete Data?' });
    await expect(question).toBeVisible();
    // Three layers are open here: the settings, the privacy dialog and the question. Back may take
    // away only the question.
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
    await expect(openPages(page).getByText('Show Privacy Policy')).toBeVisible();
    // Nothing was deleted: the place is still the stored one.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastLocation'))).not.toBeNull();
  });
});

test.describe('leaving the survey', () => {
  const scorePage = 'How likely are you to recommend this app to a friend?';
  const answerPage = 'How would you feel if you could no longer use this app?';

  // Starts the app with a stored count of five starts, accepts the invitation with OK and waits
  // for the first page. Returns the device's token, which expectEvents needs to find this device's
  // events.
  async function openSurvey(page: Page, openApp: () => Promise<Page>): Promise<string | null> {
    await startWithSurveyState(page, openApp, { timesStarted: 5 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(scorePage)).toBeVisible();
    return deviceToken(page);
  }

  /** The survey's events settle on `expected`, and no further one follows. */
  async function expectEvents(page: Page, token: string | null, expected: string[]): Promise<void> {
    const request = page.request;
    // Compares the whole list, so order matters as well as content. The events are JSON texts, so
    // even the order of the keys inside one counts.
    await expect.poll(() => surveyEvents(request, token)).toEqual(expected);
    // A second event of the same way out would be sent at once; give it the time to arrive.
    await page.waitForTimeout(500);
    expect(await surveyEvents(request, token)).toEqual(expected);
  }

  test('back on the first page closes it and sends "cancelled" once', async ({ page, openApp }) => {
    const token = await openSurvey(page, openApp);
    await page.goBack();
    await expect(page.getByText(scorePage)).toHaveCount(0);
    await expect(exitQuestion(page)).toHaveCount(0);
    // The number sent with "cancelled" depends on the page the survey was left from: 0 on the
    // first page here, 1 on the second page in the next test.
    await expectEvents(page, token, ['{"title":"survey","cancelled":0}']);
  });

  test('back on a later page goes one page back; Escape closes it and sends "cancelled" once', async ({
    page,
    openApp,
  }) => {
    const token = await openSurvey(page, openApp);
    await page.getByRole('button', { name: '8', exact: true }).click();
    await expect(page.getByText(answerPage)).toBeVisible();
    await page.goBack();
    // Checks the viewport, not mere visibility: Playwright also calls an element visible when it
    // is scrolled out of view.
    await expect(page.getByText(scorePage)).toBeInViewport();
    await expect(exitQuestion(page)).toHaveCount(0);
    await page.getByRole('button', { name: '9', exact: true }).click();
    await expect(page.getByText(answerPage)).toBeInViewport();

    // Unlike back, Escape on the second page leaves the whole survey instead of returning to the
    // first page.
    await page.keyboard.press('Escape');
    await expect(page.getByText(answerPage)).toHaveCount(0);
    // Each tap on a score sends its own event, so answering 8, going back and answering 9 leaves
    // both. Going back sends nothing, and Escape adds a single "cancelled" with 1 for the second
    // page.
    await expectEvents(page, token, [
      '{"title":"survey","nps":8}',
      '{"title":"survey","nps":9}',
      '{"title":"survey","cancelled":1}',
    ]);
  });

  test('the close button sends "cancelled" once', async ({ page, openApp }) => {
    const token = await openSurvey(page, openApp);
    await expectInViewAndUncovered(page.getByRole('button', { name: 'Close' }), 'the close button');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(scorePage)).toHaveCount(0);
    // The same single event as for back on the first page: the way out makes no difference to what
    // is sent.
    await expectEvents(page, token, ['{"title":"survey","cancelled":0}']);
  });
});
