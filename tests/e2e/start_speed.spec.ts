/*
 * Checks how the loading screen hands over to the main view: built ahead, shown without a rebuild,
 * without a gap in the picture and with its first page complete. All tests start from an accepted
 * consent and a stored place, so the app goes straight to loading. What happens within single
 * frames is recorded by scripts added before `openApp`, which leave their findings on `window`;
 * the tests read them once the Home tab is visible.
 */
import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';

test('the main view is built under the loading screen while it shows, then shown as it is', async ({
  page,
  openApp,
}) => {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await openApp();

  // The loading picture comes as one of the sized WebP copies.
  const picture = page.locator('.app-loader__icon');
  // `currentSrc` stays empty until the browser has picked a source, so the address is polled
  // rather than read once.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.currentSrc))
    .toMatch(/icon-\d+\.webp$/);

  const bar = page.locator('nav[aria-label="Main"]');
  await expect(bar).toBeAttached();
  await expect(page.getByText(/^Loading/)).toBeVisible();
  // Under the opaque loading screen, out of reach of pointer, keyboard and screen reader.
  await expect(page.locator('[inert][aria-hidden="true"] nav[aria-label="Main"]')).toHaveCount(1);
  // Role queries skip whatever is hidden from assistive technology, so the count is 0 although the
  // bar is already in the document.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // Leaves a mark on this very DOM node, which shows up as the attribute `data-built-ahead`. A bar
  // built anew would come without it and fail the last check.
  await bar.evaluate((element: HTMLElement) => (element.dataset.builtAhead = 'yes'));

  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText(/^Loading/)).toHaveCount(0);
  // The same element: showing the main view did not build it again.
  await expect(bar).toHaveAttribute('data-built-ahead', 'yes');
});

test("the main view shows before any code of the later screens' elements has loaded", async ({
  page,
  openApp,
}) => {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  // Notes which of these elements are defined in the frame that first shows the main view.
  await page.addInitScript(() => {
    const tags = [
      'ion-input',
      'ion-textarea',
      'ion-select',
      'ion-checkbox',
      'ion-toast',
      'ion-fab-button',
      'ion-spinner',
      'ion-progress-bar',
    ];
    // Answers once: at the first mutation that finds the bar outside an inert part it disconnects
    // and stores the list, so elements defined later do not count. Had it never fired, the value
    // would be `undefined`, which does not equal the expected empty list.
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      if (!bar || bar.closest('[inert]')) return;
      observer.disconnect();
      (window as unknown as { definedAtShow: string[] }).definedAtShow = tags.filter((tag) =>
        customElements.get(tag),
      );
    });
    // The attribute filter is needed because the reveal can consist of nothing but the removal of
    // `inert`, which changes no child nodes.
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
  });
  await openApp();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { definedAtShow?: string[] }).definedAtShow),
  ).toEqual([]);
});

test("every frame from the page's own splash to the main view shows the loading picture", async ({
  page,
  openApp,
}) => {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  // On each frame until the main view is shown: whether a loading picture was drawn on screen.
  await page.addInitScript(() => {
    const frames = { withPicture: 0, without: 0 };
    (window as unknown as { loaderFrames: typeof frames }).loaderFrames = frames;
    const pictureShown = () =>
      [...document.querySelectorAll('.app-loader')].some((loader) => {
        const box = loader.getBoundingClientRect();
        return loader.isConnected && box.width > 0 && box.height > 0;
      });
    // Runs once per animation frame and ends itself, by not asking for another frame, when the bar
    // exists outside both the prepared and the revealed state.
    const check = () => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      if (bar && !bar.closest('.root-page--prepared, .root-page--revealed')) return;
      // Frames before the first picture are left out, as nothing can be drawn yet. Three blank
      // frames, forty with the picture and one blank give 40 and 1, and that single gap fails the
      // test.
      if (pictureShown()) frames.withPicture++;
      else if (frames.withPicture > 0) frames.without++;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await openApp();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { loaderFrames: { withPicture: number; without: number } }).loaderFrames,
  );
  // Guards the zero below: if the picture had never been found, `without` would stay 0 as well.
  expect(frames.withPicture).toBeGreaterThan(10);
  expect(frames.without).toBe(0);
});

for (const { when, alertsAfterMs } of [
  { when: 'built well ahead', alertsAfterMs: 0 },
  // Revealed while its first page is still being built card by card.
  { when: 'built just before the minimum ends', alertsAfterMs: 1950 },
]) {
  test(`the main view's first frame shows the first page whole, its dots and the app bar, ${when}`, async ({
    page,
    openApp,
  }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await page.route('**/api/v2/de_alerts/req*', async (route) => {
      // Held until `alertsAfterMs` into the loading screen's minimum time.
      const wait = await page.evaluate((after) => {
        const start =
          performance.getEntriesByName('loading-minimum-start')[0]?.startTime ?? performance.now();
        return start + after - performance.now();
      }, alertsAfterMs);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await route.continue();
    });
    // What the first frame that draws the main view at all shows of it.
    await page.addInitScript(() => {
      const record = window as unknown as { firstShown?: { cards: number; dots: number; appBar: number } };
      // Takes its snapshot on the first frame where the view's opacity is above 0 and the bar is
      // inside it, then stops. A later frame could hide that cards or dots were still being added.
      const check = () => {
        const shown = document.querySelector('.root-page--fade');
        if (
          shown &&
          Number(getComputedStyle(shown).opacity) > 0 &&
          shown.querySelector('nav[aria-label="Main"]')
        ) {
          record.firstShown = {
            cards: shown.querySelectorAll('.snap-page-view__page--current .icon-page__slot').length,
            dots: shown.querySelectorAll('.alerts-page-dots span').length,
            appBar: shown.querySelectorAll('.main-frame__app-bar .location-view').length,
          };
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const current = page.locator('.root-page--fade .snap-page-view__page--current');
    await expect(current.locator('.alert-page')).toBeVisible();
    // Counted in the same way once the view has settled, as the measure for the first frame.
    const whole = {
      cards: await current.locator('.icon-page__slot').count(),
      dots: await page.locator('.alerts-page-dots span').count(),
      appBar: await page.locator('.main-frame__app-bar .location-view').count(),
    };
    // Keeps the comparison meaningful: two equally empty views would match each other too.
    expect(whole.cards).toBeGreaterThan(2);
    expect(whole.appBar).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { firstShown?: unknown }).firstShown)).toEqual(
      whole,
    );
  });
}
