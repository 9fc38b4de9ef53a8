/*
 * Drives the welcome dialog of a first start: its three pages, the place field on the last one,
 * the error page after an unknown name, moving by back and by swipe, and the room made for a
 * keyboard. Most tests begin with openWelcome, which seeds the consent before the app opens;
 * continueToPlacePage and then submitPlace carry on from the first page. The first test seeds
 * nothing and passes the privacy step itself. Outcomes are read from the page, the recorded alerts
 * requests, the stored places and the backend's device list.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { admin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { recordAlertsRequests, storedPlaceNames } from './places.ts';

interface Devices {
  devices: Array<{ token: string; place?: { name: string; lat: number; lon: number } }>;
}

/**
 * Found by its accessible name, which also carries the position, so one locator serves on each
 * page and the tests read the current page from it.
 */
const dots = (page: Page) => page.getByRole('group', { name: /^Page \d of \d$/ });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue' });
const placeField = (page: Page) => page.getByLabel('Enter location');

/** Starts the app with the privacy consent given and no place, and waits for the first welcome page. */
async function openWelcome(
  page: Page,
  openApp: (q?: Record<string, string>) => Promise<Page>,
  design?: string,
) {
  // German places are typed on this English (US) device: the search country is Germany.
  await seedStore(page, {
    privacyVersion: text('V1.5'),
    searchCountry: text('DE'),
    ...(design ? { themeType: text(design) } : {}),
  });
  await openApp({ apiLevel: '30' });
  await expect(page.getByRole('heading', { name: 'Severe Weather Alerts' })).toBeVisible();
}

/** From the first page to the place page by the continue button. */
async function continueToPlacePage(page: Page) {
  // One click leads to the second page, the next to the third. The place field does not exist on
  // the first page, so seeing it proves the arrival.
  await continueButton(page).click();
  await continueButton(page).click();
  await expect(placeField(page)).toBeVisible();
}

/**
 * Returns right after Enter without waiting for the search, so the caller has to wait for the
 * outcome it expects.
 */
async function submitPlace(page: Page, name: string) {
  await placeField(page).fill(name);
  await placeField(page).press('Enter');
}

test.describe('the welcome dialog', () => {
  test('a first start goes privacy, loading, welcome; a typed place closes it and its alerts are fetched', async ({
    page,
    openApp,
    request,
  }) => {
    // Recording starts before the app opens, so that no early request is missed.
    const alertsRequests = recordAlertsRequests(page);
    await openApp();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await expect(page.getByText(/^Loading .* \.\.\.$/)).toBeVisible();

    await expect(page.getByRole('heading', { name: 'Severe Weather Alerts' })).toBeVisible();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 3');
    await expect(dots(page).getByRole('img')).toHaveCount(3);
    await expect(placeField(page)).toHaveCount(0);
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Custom Location' })).toBeVisible();
    await continueButton(page).click();
    await expect(page.getByRole('heading', { name: 'Choose Location' })).toBeVisible();
    await expect(dots(page)).toHaveAccessibleName('Page 3 of 3');
    await expect(continueButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Current Location' })).toBeVisible();

    // The device is a US English one: the German place is searched for in Germany.
    await page.getByRole('radio', { name: 'Germany' }).click();
    await submitPlace(page, 'Hamburg');
    await expect(page.getByRole('heading', { name: 'Choose Location' })).toBeHidden();
    // The dialog may close before the request goes out, hence the poll. Once it passes, the `find`
    // below cannot come back empty.
    await expect.poll(() => alertsRequests.find((sent) => sent.name === 'Hamburg')).toBeTruthy();
    const sent = alertsRequests.find((entry) => entry.name === 'Hamburg')!;
    expect(sent.path).toBe('/api/v2/de_alerts/req');
    // One digit of precision allows a difference below 0.05: a latitude of 53.58 passes, 53.61
    // does not.
    expect([Number(sent.lat), Number(sent.lon)]).toEqual([expect.closeTo(53.55, 1), expect.closeTo(9.99, 1)]);
    // The backend took the request as the device's place.
    const { devices } = await admin<Devices>(request, 'devices');
    // Matched by the token of this very request, so devices registered by other tests do not
    // count.
    expect(devices.find((device) => device.token === sent.token)?.place?.name).toBe('Hamburg');
  });

  test('an unknown name brings the dialog back with the error page alone, which back does not leave', async ({
    page,
    openApp,
  }) => {
    await openWelcome(page, openApp);
    await continueToPlacePage(page);
    await submitPlace(page, 'Qwxyzheim');

    await expect(page.getByRole('heading', { name: 'Location not found.' })).toBeVisible();
    await expect(page.getByText('Sorry, this did not work. Please try another location.')).toBeVisible();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 1');
    await expect(dots(page).getByRole('img')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: 'Exit App?' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Location not found.' })).toBeVisible();

    await submitPlace(page, 'Berlin');
    await expect(page.getByRole('heading', { name: 'Location not found.' })).toBeHidden();
    // The exact list also shows that the unknown name was not stored beside Berlin.
    await expect.poll(() => storedPlaceNames(page, 'lastLocation')).toEqual(['Berlin']);
  });

  test('back moves one page back and never closes it; a swipe changes the page too', async ({
    page,
    openApp,
  }) => {
    await openWelcome(page, openApp);
    const slides = page.getByRole('heading', { name: 'Severe Weather Alerts' });
    // The dialog slides in first; a drag during its entrance is not a swipe of its pages.
    await slides.evaluate(
      (heading) =>
        new Promise<void>((resolve) => {
          // Resolves once the heading has kept its position for three frames in a row after the
          // frame that first recorded it; any movement sets the count back to 0.
          let last = '';
          let still = 0;
          const check = () => {
            const { x, y } = heading.getBoundingClientRect();
            still = `${x},${y}` === last ? still + 1 : 0;
            last = `${x},${y}`;
            if (still >= 3) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    const box = (await slides.boundingBox())!;
    // Drags leftwards, from 20 px inside the heading's right edge to 20 px inside its left one.
    // The eight steps produce a series of move events, as a real swipe does, rather than one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(dots(page)).toHaveAccessibleName('Page 2 of 3');

    await page.goBack();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 3');
    // On the first page there is nothing to go back to: the dialog must stay, and the exit prompt
    // must not appear.
    await page.goBack();
    await expect(dots(page)).toHaveAccessibleName('Page 1 of 3');
    await expect(page.getByRole('heading', { name: 'Severe Weather Alerts' })).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: 'Exit App?' })).toHaveCount(0);
  });

  test('the picture of the place page gives way to the on-screen keyboard and comes back', async ({
    page,
    openApp,
  }) => {
    await openWelcome(page, openApp);
    await continueToPlacePage(page);
    const picture = page.locator('img[src$="welcome-3.png"]');
    await expect(picture).toBeVisible();
    // Kept for the comparison at the end. The check against 100 makes sure the picture really had
    // a height to lose.
    const fullHeight = (await picture.boundingBox())!.height;
    expect(fullHeight).toBeGreaterThan(100);

    // A mobile browser shrinks the visual viewport under its keyboard.
    const setKeyboard = (open: boolean) =>
      page.evaluate((keyboardOpen) => {
        // `height` is read-only, so a getter on the object itself shadows it; `configurable` lets
        // the second call redefine it. With a window 800 px high the open keyboard leaves 480.
        // Shadowing fires no event, so `resize` is dispatched by hand.
        const viewport = window.visualViewport!;
        const height = window.innerHeight - (keyboardOpen ? 320 : 0);
        Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
        viewport.dispatchEvent(new Event('resize'));
      }, open);
    await setKeyboard(true);
    // A picture taken out of the layout has no box and counts as height 0, so both hiding and
    // shrinking pass.
    await expect.poll(async () => (await picture.boundingBox())?.height ?? 0).toBeLessThan(1);
    await setKeyboard(false);
    // Zero digits of precision accept a difference below half a pixel.
    await expect.poll(async () => (await picture.boundingBox())!.height).toBeCloseTo(fullHeight, 0);
  });

  for (const design of ['light', 'dark']) {
    test(`every page passes the accessibility scan (${design})`, async ({ page, openApp }) => {
      await openWelcome(page, openApp, design);
      await expectNoSeriousA11yViolations(page, `first welcome page (${design})`);
      await continueButton(page).click();
      await expect(page.getByRole('heading', { name: 'Custom Location' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `second welcome page (${design})`);
      await continueButton(page).click();
      await expect(placeField(page)).toBeVisible();
      await expectNoSeriousA11yViolations(page, `third welcome page (${design})`);
      // An unknown name is the way to the error page, which gets scanned in the same run.
      await submitPlace(page, 'Qwxyzheim');
      await expect(page.getByRole('heading', { name: 'Location not found.' })).toBeVisible();
      await expectNoSeriousA11yViolations(page, `welcome error page (${design})`);
    });
  }
});
