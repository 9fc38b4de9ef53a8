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
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.currentSrc))
    .toMatch(/icon-\d+\.webp$/);

  const bar = page.locator('nav[aria-label="Main"]');
  await expect(bar).toBeAttached();
  await expect(page.getByText(/^Loading/)).toBeVisible();
  // Under the opaque loading screen, out of reach of pointer, keyboard and screen reader.
  await expect(page.locator('[inert][aria-hidden="true"] nav[aria-label="Main"]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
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
    const observer = new MutationObserver(() => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      if (!bar || bar.closest('[inert]')) return;
      observer.disconnect();
      (window as unknown as { definedAtShow: string[] }).definedAtShow = tags.filter((tag) =>
        customElements.get(tag),
      );
    });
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
    const check = () => {
      const bar = document.querySelector('nav[aria-label="Main"]');
      if (bar && !bar.closest('.root-page--prepared, .root-page--revealed')) return;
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
  expect(frames.withPicture).toBeGreaterThan(10);
  expect(frames.without).toBe(0);
});
