/*
 * Checks the app's outer frame: legibility in each design, leaving the app in a browser, the first
 * painted frames, and the static site pages. Most tests store settings before the app starts, and
 * the stored privacy version decides whether the privacy screen comes first. The exit tests record
 * the page's requests from just after the exit click and also ask the backend's admin route how
 * many push streams the device has open. The start test captures frames from the browser and
 * measures their pixels.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import sharp from 'sharp';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin, seedStore, text } from './app_store.ts';
import { expectLegible } from './contrast.ts';
import { expect, test } from './fixtures.ts';

const designs = ['clear', 'light', 'lightClassic', 'dark', 'darkClassic'];

test.describe('legibility', () => {
  for (const design of designs) {
    test(`the privacy, loading and main screens and the exit question read well in "${design}"`, async ({
      page,
      openApp,
    }) => {
      // With the older privacy version stored, the app stops at the privacy screen, so one run
      // passes all four screens. The tests below store V1.5 and go straight on.
      await seedStore(page, { privacyVersion: text('V1.4'), themeType: text(design), lastLocation: berlin });
      await openApp({ apiLevel: '30' });
      await expect(page.getByRole('heading', { name: /Privacy Policy/ })).toBeVisible();
      await expectLegible(page, 'the privacy screen');

      await page.getByRole('button', { name: 'I Agree' }).click();
      // The loading screen is short-lived, so its checks come directly after the click and before
      // anything that waits for the main view.
      await expect(page.getByText(/^Loading .+ \.\.\.$/)).toBeVisible();
      // The stored design is in force (the loading screen waits at least two seconds).
      await expect(page.locator('html')).toHaveAttribute('data-theme-type', design);
      await expectLegible(page, 'the loading screen', ['.app-loader']);

      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // The frame only: the tabs' screens are their own.
      await expectLegible(page, 'the main view', ['.main-frame__app-bar', 'nav[aria-label="Main"]']);

      // Nothing is open over the main view, so the back step brings up the exit question.
      await page.goBack();
      const question = page.getByRole('alertdialog', { name: 'Exit App?' });
      await expect(question).toBeVisible();
      // Fully opaque once its entrance has ended: nothing of the page shows through.
      await expect
        .poll(() =>
          question.evaluate(
            (box) =>
              getComputedStyle(box.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!)
                .opacity,
          ),
        )
        .toBe('1');
      await expectLegible(page, 'the exit question', ['ion-modal.custom-alert-dialog']);
    });
  }
});

/** Requests the page makes from now on. */
function recordRequests(page: Page): Request[] {
  // The caller gets this same array, and it goes on growing after the return. expectClosed depends
  // on that when it looks for late requests.
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  return requests;
}

async function openPushStreams(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get('/admin/devices', {
    headers: { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` },
  });
  const { devices } = (await reply.json()) as { devices: Array<{ token: string; push_streams: number }> };
  // A device the backend does not list yet counts as 0 streams, so a caller can poll from before
  // it has registered.
  return devices.find((device) => device.token === token)?.push_streams ?? 0;
}

/** The closed page is shown, the app made no request after it, and it opens the app again. */
async function expectClosed(page: Page, requests: Request[], look: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Velmora was closed.' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the closed page');
  // Only the closed page itself was loaded: none of the app's requests went out after the exit.
  const paths = requests.map((request) => new URL(request.url()).pathname);
  // The pattern covers the whole path: /closed.css and /images/app_icon.png pass, while any other
  // path stays in the list and is named in the failure.
  expect(
    paths.filter((path) => !/^\/(closed\.(html|css|js)|images\/app_icon\.png|favicon\.ico)$/.test(path)),
  ).toEqual([]);
  // Second check, for silence: with 4 requests so far, slice(4) holds only what came during the
  // three seconds, and even a file of the closed page would fail here.
  const count = requests.length;
  await page.waitForTimeout(3000);
  expect(requests.slice(count).map((request) => request.url())).toEqual([]);

  await page.getByRole('link', { name: 'Open Velmora again' }).click();
  // The link has to bring back the same look. The colon in the parameter's name may be written as
  // it is or as %3A, so both spellings are accepted.
  await expect(page).toHaveURL(new RegExp(`ionic%3Amode=${look}|ionic:mode=${look}`));
  await expect(
    page.getByRole('heading', { name: /Privacy Policy|Velmora was closed/ }).or(page.getByText(/^Loading/)),
  ).toBeVisible();
}

test.describe('leaving the app in a browser', () => {
  test('"Exit App" on the privacy screen ends the app visibly', async ({ page, openApp, look }) => {
    await openApp();
    await page.getByRole('button', { name: 'Exit App' }).click();
    // Recording starts after the click, so the requests of the running app before its exit are not
    // held against it.
    const requests = recordRequests(page);
    await expectClosed(page, requests, look);
  });

  test('"Ok" in the exit question ends the app and closes its push stream', async ({
    page,
    openApp,
    request,
    look,
  }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    const token = await page.evaluate(() => localStorage.getItem('velmora.pushToken'));
    expect(token).not.toBeNull();
    // The stream must be seen open first; otherwise the 0 expected after the exit would also be
    // met by a stream that never opened.
    await expect.poll(() => openPushStreams(request, token!)).toBe(1);

    await page.goBack();
    const question = page.getByRole('alertdialog', { name: 'Exit App?' });
    await question.getByRole('button', { name: 'Ok' }).click();
    const requests = recordRequests(page);
    await expect(page.getByRole('heading', { name: 'Velmora was closed.' })).toBeVisible();
    // Polled because the backend may notice the closed connection a little later. These calls go
    // through the test's own request context, not the page, so they do not show up in the recorded
    // requests.
    await expect.poll(() => openPushStreams(request, token!)).toBe(0);
    await expectClosed(page, requests, look);
  });
});

test('the first frames of a start are never white in the dark designs', async ({ page, openApp }) => {
  await seedStore(page, { privacyVersion: text('V1.5'), themeType: text('dark'), lastLocation: berlin });
  // Start from a black page, so that any white frame comes from the app.
  await page.setContent('<html style="background:#000"></html>');
  // Screencast frames come over the Chrome DevTools Protocol, which Playwright offers for Chromium
  // only.
  const session = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    // Chromium holds back further frames until those sent are acknowledged; without this the
    // recording would soon stop.
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
  });
  // Must start before the app is opened, since the frames in question are the very first ones.
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await openApp({ apiLevel: '30' });
  await expect(page.getByText(/^Loading/)).toBeVisible();
  await page.waitForTimeout(300);
  await session.send('Page.stopScreencast');
  // The app has to have painted during the recording; a single frame could be just the black page
  // from before.
  expect(frames.length).toBeGreaterThan(1);

  // The brightest corner of each frame: the loader's blue, never white.
  const corners = await Promise.all(
    frames.map(async (png) => {
      const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
      const at = (x: number, y: number) => {
        // Raw pixels lie row by row with info.channels bytes each. In an image 400 wide with 3
        // channels, the pixel at (2, 2) starts at byte (2 * 400 + 2) * 3 = 2406.
        const i = (y * info.width + x) * info.channels;
        return data[i] + data[i + 1] + data[i + 2];
      };
      // Takes the top left and bottom right corners, two pixels in from the edges, and keeps the
      // brighter, so white at either end is noticed.
      return Math.max(at(2, 2), at(info.width - 3, info.height - 3));
    }),
  );
  // The three channels are summed, so the limit is 384, an average of under 128 each. White would
  // give 765.
  expect(Math.max(...corners), `corner brightness of ${frames.length} frames`).toBeLessThan(3 * 128);
});

test('the site pages fit a phone and address the reader as "du" in German', async ({ page }) => {
  for (const name of ['privacy', 'how-it-works', 'legal-details']) {
    await page.goto(`/site/1.5/${name}-de.html`);
    // The page must not scroll sideways. The heading is measured against its own box as well,
    // because a long word can stick out of that while still fitting the window.
    const fit = await page.evaluate(() => {
      const heading = document.querySelector('h1')!;
      return {
        page: document.documentElement.scrollWidth <= window.innerWidth,
        heading: heading.scrollWidth <= heading.clientWidth,
      };
    });
    expect(fit, name).toEqual({ page: true, heading: true });
    // Matches whole words with a capital only, so "sie" and "Siehe" pass while "Sie" and "Ihren"
    // fail.
    await expect(page.locator('body')).not.toHaveText(/\b(Sie|Ihre?[nmrs]?|Ihnen)\b/);
  }
  // Runs once after the loop, on the page opened last, the legal details.
  await expectNoSeriousA11yViolations(page, 'a site page');
});
