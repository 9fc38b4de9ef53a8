/*
 * Goes through the survey from the invitation to the thank-you, leaves it early at two points and
 * checks two states without an offer. startWithSurveyState seeds the start count and any last
 * offer before the app starts. Tests that get the offer then tap through the pages and compare the
 * events the backend holds for this page's device token, which keeps those of other devices out.
 * Events are compared as JSON texts, so the order of their keys counts too.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { deviceToken, startWithSurveyState, storedSurveyDate, surveyEvents } from './survey_pages.ts';

const invitation = 'Do you have a minute? Help us improve the app by answering three short questions.';
const dayMs = 86_400_000;

test.describe('the survey', () => {
  test('declining the invitation records the offer and sends cancelled -1', async ({
    page,
    openApp,
    request,
  }) => {
    // Taken before the start: the stored date of the offer must lie between this moment and the
    // check at the end.
    const before = Date.now();
    // The helper seeds 4 and the start itself makes it 5, enough for the offer; the test with four
    // starts below gets none.
    await startWithSurveyState(page, openApp, { timesStarted: 5 });
    await expect(page.getByText(invitation)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the survey invitation');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(invitation)).toHaveCount(0);

    const token = await deviceToken(page);
    await expect.poll(() => surveyEvents(request, token)).toEqual(['{"title":"survey","cancelled":-1}']);
    const offered = (await storedSurveyDate(page))!.getTime();
    expect(offered).toBeGreaterThanOrEqual(before);
    expect(offered).toBeLessThanOrEqual(Date.now());
  });

  test('score, answer and an empty text each go out at once; the thank-you follows', async ({
    page,
    openApp,
    request,
  }) => {
    await startWithSurveyState(page, openApp, { timesStarted: 5 });
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('How likely are you to recommend this app to a friend?')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the score page');
    const token = await deviceToken(page);

    // Without exact, the name would also match any button whose name merely contains a 7.
    await page.getByRole('button', { name: '7', exact: true }).click();
    // Checked before the next page is answered, so the score has to go out at the tap and not at
    // the end of the survey.
    await expect.poll(() => surveyEvents(request, token)).toEqual(['{"title":"survey","nps":7}']);
    await expect(page.getByText('How would you feel if you could no longer use this app?')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the answer page');

    await page.getByRole('button', { name: 'Very disappointed' }).click();
    await expect(page.getByText('What do you like most about this app?')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the last page');

    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    // Nothing was typed on the last page, yet its event is expected with an empty text. The list
    // runs oldest first, in the order of the taps.
    await expect
      .poll(() => surveyEvents(request, token))
      .toEqual([
        '{"title":"survey","nps":7}',
        '{"title":"survey","pmf":"VERY_DISAPPOINTED"}',
        '{"title":"survey","text":""}',
      ]);
    await expect(page.getByText('One last question')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Thank you for your feedback!')).toHaveCount(0);
  });

  test('closing on the answer page sends the page shown', async ({ page, openApp, request }) => {
    await startWithSurveyState(page, openApp, { timesStarted: 5 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: '3', exact: true }).click();
    await expect(page.getByText('How would you feel if you could no longer use this app?')).toBeVisible();
    // The close button stays usable while the page change still blocks the frame.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('How would you feel if you could no longer use this app?')).toHaveCount(0);
    const token = await deviceToken(page);
    // The number tells where the survey was left: 1 for the answer page, where declining the
    // invitation gave -1. The score given before stays a separate event.
    await expect
      .poll(() => surveyEvents(request, token))
      .toEqual(['{"title":"survey","nps":3}', '{"title":"survey","cancelled":1}']);
  });

  // Each state fails on one condition alone: the first has too few starts and no earlier offer,
  // the second has nine starts but an offer that is too recent.
  for (const [name, state] of [
    ['four starts', { timesStarted: 4 }],
    ['an offer 179 days ago', { timesStarted: 9, surveyShown: new Date(Date.now() - 179 * dayMs) }],
  ] as const) {
    test(`no offer after ${name}`, async ({ page, openApp }) => {
      await startWithSurveyState(page, openApp, state);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The offer would come one second after the home screen opened.
      await page.waitForTimeout(2_000);
      // A check for absence passes at once, so without the wait before it, it would be over before
      // an offer could appear.
      await expect(page.getByText(invitation)).toHaveCount(0);
    });
  }
});
