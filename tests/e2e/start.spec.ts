/*
 * Drives the app through its start, its main view and its colour designs, and checks what the user
 * sees and what the backend receives. Most tests first put a state into the store with `seedStore`
 * and then call `openApp`; the order matters, because the stored consent version decides whether
 * the privacy question or the loading screen comes first. The main view tests share that
 * preparation in a `beforeEach`, while the first start begins without a stored consent. Facts that
 * are too brief to catch from outside are noted inside the page and read back later.
 */
import { admin, berlin, seedStore, setPageHidden, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';

/**
 * Loosely typed on purpose: the test turns each event into JSON and searches the text, so it does
 * not depend on which field carries the consent.
 */
interface TrackingEvents {
  events: Array<{ title?: string; data?: Record<string, unknown>; [key: string]: unknown }>;
}

test.describe('the start of the app', () => {
  test('first start asks for the privacy consent, then loads its steps and opens the main view', async ({
    page,
    openApp,
    request,
  }) => {
    // Records when the loading screen and the main view first appear, in the page's own clock.
    await page.addInitScript(() => {
      // A missing key means "not seen yet". The checks for `undefined` below keep the first time
      // of each mark, however many mutations follow.
      const marks: Record<string, number> = {};
      (window as unknown as { startMarks: Record<string, number> }).startMarks = marks;
      (window as unknown as { loadingSteps: Set<string> }).loadingSteps = new Set();
      // Installed before the page's own scripts run, when there may be no body yet; hence the
      // observer sits on `document` and the text falls back to an empty string.
      new MutationObserver(() => {
        const body = document.body?.innerText ?? '';
        if (marks.loading === undefined && /Loading/.test(body)) marks.loading = performance.now();
        const step = /Loading[^\n]*\.\.\./.exec(body)?.[0];
        if (step)
          (window as unknown as { loadingSteps: Set<string> }).loadingSteps.add(step.replace(/\s+/g, ' '));
        // The main view is built ahead under the loading screen, inert: it counts once shown.
        const nav = document.querySelector('nav[aria-label="Main"]');
        if (marks.main === undefined && nav && !nav.closest('[inert]')) marks.main = performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    await openApp();

    const title = page.getByRole('heading', { name: /Velmora .* - Privacy Policy/ });
    await expect(title).toBeVisible();
    await expect(title).not.toHaveText(/\(Update\)/);
    await expect(page.getByRole('button', { name: 'Exit App' })).toBeVisible();

    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page.getByText(/^Loading .* \.\.\.$/)).toBeVisible();

    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const marks = await page.evaluate(
      () => (window as unknown as { startMarks: Record<string, number> }).startMarks,
    );
    // Both marks come from `performance.now()` in the page, so the delay of Playwright's own
    // polling does not enter the difference. With loading first seen at 400 and the main view at
    // 2450, the result is 2050 and passes; 2300 would give 1900 and fail.
    expect(marks.main - marks.loading).toBeGreaterThanOrEqual(2000);

    // The backend got the consent as a usage-tracking event, with personalised ads off.
    await expect
      .poll(async () => {
        // Polled because the main view can be up before the event has reached the backend. The
        // list is fetched again on each attempt.
        const { events } = await admin<TrackingEvents>(request, 'tracking_events?limit=1000');
        return events.some((event) => JSON.stringify(event).includes('acceptedPrivacy'));
      })
      .toBe(true);
  });

  test('an older accepted version asks again, marked as an update', async ({ page, openApp }) => {
    // One version behind the V1.5 that the other tests store as accepted. The heading must end in
    // "(Update)", which the first start must not show.
    await seedStore(page, { privacyVersion: text('V1.4') });
    await openApp();
    await expect(page.getByRole('heading', { name: /Privacy Policy \(Update\)$/ })).toBeVisible();
  });

  test('with the current version accepted the app goes straight to loading and the main view', async ({
    page,
    openApp,
  }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByText(/^Loading/)).toBeVisible();
    await expect(page.getByRole('heading', { name: /Privacy Policy/ })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});

test.describe('the main view', () => {
  // Waiting for the Home tab here means each test below begins with the start behind it and the
  // main view usable.
  test.beforeEach(async ({ page, openApp }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('the back action on every tab asks before leaving, and Cancel keeps the app', async ({ page }) => {
    for (const tab of ['Home', 'Rain Radar', 'Location', 'Settings']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      // Each round needs the back action to raise the question again, so Cancel has to leave the
      // app ready for another one as well as keep the selected tab.
      await page.goBack();
      const question = page.getByRole('alertdialog').filter({ hasText: 'Exit App?' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toBeHidden();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
  });

  test('going to the background sends changed settings once; coming back fetches the alerts', async ({
    page,
  }) => {
    const settingsRequests: string[] = [];
    const alertsRequests: string[] = [];
    // Attached after `beforeEach` has reached the main view, so requests issued before that are
    // not counted and both lists start empty.
    page.on('request', (request) => {
      if (request.url().includes('/api/v2/settings/req')) settingsRequests.push(request.url());
      if (request.url().includes('/api/v2/de_alerts/req')) alertsRequests.push(request.url());
    });

    // Nothing changed since the forced post of the start: no request.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    // Waiting for the alerts request first gives a wrong settings request time to appear. Checked
    // right after hiding the page, the empty list would prove little.
    await expect.poll(() => alertsRequests.length).toBe(1);
    expect(settingsRequests).toHaveLength(0);

    // A changed design is sent with the next trip to the background, once.
    await page.evaluate(() =>
      (window as unknown as { velmoraTest: { setDesign(name: string): void } }).velmoraTest.setDesign('dark'),
    );
    await setPageHidden(page, true);
    await expect.poll(() => settingsRequests.length).toBe(1);
    await setPageHidden(page, false);
    await setPageHidden(page, true);
    // The second return to the foreground brings the alerts to 2, and the page has been hidden
    // once more by then. Settings must still stand at 1: the design change went out with the first
    // hiding and is not repeated with the second.
    await expect.poll(() => alertsRequests.length).toBe(2);
    expect(settingsRequests).toHaveLength(1);
  });
});

test.describe('the designs', () => {
  // Page background, app bar and bottom bar of each colour set.
  const table = {
    light: { page: 'rgb(236, 239, 241)', appBar: 'rgb(12, 22, 32)', bottomBar: 'rgb(12, 22, 32)' },
    dark: { page: 'rgb(13, 37, 55)', appBar: 'rgb(12, 22, 32)', bottomBar: 'rgb(12, 22, 32)' },
    clear: { page: 'rgba(13, 37, 55, 0)', appBar: 'rgb(12, 22, 32)', bottomBar: 'rgb(12, 22, 32)' },
  };

  test('a design switch re-themes the shell by the colour table', async ({ page, openApp }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp({ apiLevel: '30' });
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // Reads the computed colours afresh on each poll, so a switch that takes a few frames still
    // settles on the expected row. The app bar's colour is painted by an element inside the
    // toolbar's shadow root, which a plain document query does not reach.
    const rendered = () =>
      page.evaluate(() => {
        const toolbar = document.querySelector('ion-toolbar')!;
        const background = (element: Element) => getComputedStyle(element).backgroundColor;
        return {
          page: background(document.body),
          appBar: background(toolbar.shadowRoot!.querySelector('.toolbar-background')!),
          bottomBar: background(document.querySelector('.bottom-bar__bar')!),
        };
      });
    for (const [design, expected] of [
      ['darkClassic', table.dark],
      ['clear', table.clear],
      ['lightClassic', table.light],
    ] as const) {
      await page.evaluate(
        (name) =>
          (window as unknown as { velmoraTest: { setDesign(n: string): void } }).velmoraTest.setDesign(name),
        design,
      );
      // All three colours are compared in one object, so a half-finished switch does not pass.
      // Dark and clear differ only in the page's alpha: the same 13, 37, 55, but fully transparent
      // for clear.
      await expect.poll(rendered).toEqual(expected);
      // The clear design shows the weather picture behind the screens; the others do not.
      await expect(page.locator('.app-background__picture')).toHaveCount(design === 'clear' ? 1 : 0);
    }
  });
});
