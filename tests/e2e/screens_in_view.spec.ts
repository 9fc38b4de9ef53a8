/*
 * Drives the running app and measures what a user would see: boxes in the viewport, computed
 * styles, and in one case the pixels of a screenshot. The tests seed the store first and then open
 * the app, either directly or through openRadar and openSettings, because the stored place,
 * consent and design decide which screens appear. Waiting assertions come before single
 * measurements, since a bounding box or a computed style is read once and is not retried. The
 * helpers whereShown, expectFramed and drawnContrast hold the measurements that need the page's
 * own frames, Ionic's shadow roots or raw pixels.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin, seedStore, text } from './app_store.ts';
import { expectLegible } from './contrast.ts';
import { expect, test } from './fixtures.ts';
import { storedPlace } from './home_helpers.ts';
import { newYork, openRadar, wmsOrigin } from './radar_helpers.ts';
import { closeDialog, openSettings, settingsRow, topDialog } from './settings_helpers.ts';
import {
  backgroundAlpha,
  expectCentredIn,
  expectInViewAndUncovered,
  expectNoSidewaysScroll,
} from './visibility.ts';

/**
 * Gives a fragment of a store seed rather than a whole one: it is spread beside the consent and
 * the place, or handed to openSettings as its store.
 */
const design = (name: string) => ({ themeType: text(name) });

/** The card around the alert page in view, its header and the ring in it. */
const pageInView = (page: Page) => page.locator('.alerts-page-view .snap-page-view__page--current');

test.describe('the rain radar', () => {
  test('a US place shows the not-available card in view and centred over the map', async ({
    page,
    openApp,
  }) => {
    await openRadar(page, openApp, newYork);
    const card = page.locator('ion-card').filter({ hasText: 'Currently not avaialble.' });
    await expectInViewAndUncovered(card, 'the not-available card');
    await expectCentredIn(card, page.locator('.radar-display'), 'the not-available card');
  });

  test("the delayed map's placeholder and the loading ring sit centred over the map", async ({
    page,
    openApp,
  }) => {
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp({ wmsOrigin });
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    // This click starts the short time in which both rings appear, so nothing that waits may come
    // between it and the loop. The loop looks for the placeholder first and then for the loading
    // ring, each with its own wait.
    await page.getByRole('tab', { name: 'Rain Radar' }).click();
    // Each is shown for well under two seconds: measured in the page as soon as it is there.
    for (const [selector, what] of [
      ['.radar-display__progress ion-spinner', "the delayed map's placeholder"],
      ['.radar-map-view__progress ion-spinner', 'the loading ring'],
    ])
      expect(await whereShown(page, selector, '.radar-display'), what).toEqual({ centred: true, hit: true });
  });
});

/**
 * Waits, frame by frame, until the element of `selector` is drawn, and tells whether it is then centred
 * (within 3 px) over the element of `over` and is what a touch at its centre meets.
 */
async function whereShown(page: Page, selector: string, over: string) {
  // Playwright calls the function in the page again on each animation frame until it returns
  // something truthy. Null therefore means "try again", while an object ends the wait even when
  // its values are false, so a misplaced ring fails the comparison and not the timeout. The
  // function runs in the browser and cannot see the variables out here, which is why the selectors
  // are passed in as an argument.
  const handle = await page.waitForFunction(
    ([inner, outer]) => {
      const element = document.querySelector<HTMLElement>(inner);
      const area = document.querySelector(outer);
      // Visibility is inherited, so the computed value also catches an element hidden by one of
      // its ancestors.
      if (element === null || area === null || getComputedStyle(element).visibility === 'hidden') return null;
      const a = element.getBoundingClientRect();
      const b = area.getBoundingClientRect();
      // Not yet in view while the tab slides in.
      if (a.width === 0 || a.left < 0 || a.right > window.innerWidth) return null;
      const x = a.left + a.width / 2;
      const y = a.top + a.height / 2;
      // Both axes must agree within 3 px. Over an area 400 px wide starting at 0, the centre is
      // 200: a 40 px ring at left 182 has its centre at 202 and passes, one at left 184 has it at
      // 204 and fails.
      const centred = Math.abs(x - (b.left + b.width / 2)) <= 3 && Math.abs(y - (b.top + b.height / 2)) <= 3;
      // The ring lets touches through to the map; for the test it takes them, to see what lies above it.
      const touches = element.style.pointerEvents;
      // An element with pointer-events "none" is passed over by elementFromPoint. The former
      // inline value is put back within the same synchronous run, so no other script in the page
      // gets to see the change.
      element.style.pointerEvents = 'auto';
      const hitElement = document.elementFromPoint(x, y);
      element.style.pointerEvents = touches;
      // The element itself, something inside it or one of its ancestors counts as a hit; a
      // separate element laid over it does not. Outside the viewport elementFromPoint gives null,
      // which counts as no hit.
      return {
        centred,
        hit: hitElement !== null && (element.contains(hitElement) || hitElement.contains(element)),
      };
    },
    [selector, over],
    { polling: 'raf', timeout: 10_000 },
  );
  // The handle points to an object living in the page; this copies its plain values out to the
  // test.
  return handle.jsonValue();
}

test.describe('the alert pages', () => {
  for (const name of ['lightClassic', 'darkClassic', 'clear']) {
    test(`the severity ring is centred in the header, clear of the share button (${name})`, async ({
      page,
      openApp,
    }) => {
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin, ...design(name) });
      await openApp({ apiLevel: '30' });
      const share = pageInView(page).getByRole('button', { name: 'Share alert' });
      await expect(share).toBeVisible({ timeout: 15_000 });
      const header = pageInView(page).locator('.icon-page__header');
      const ring = header.locator('.circle-indicator-button__ring');
      await expectCentredIn(ring, header, 'the severity ring');
      await expectInViewAndUncovered(share, 'the share button');
      const [a, b] = [await ring.boundingBox(), await share.boundingBox()];
      // True when the share button ends left of where the ring begins, or ends above it. A button
      // at x 16 that is 40 wide ends at 56 and is clear of a ring starting at 60. If the design
      // moves the button to the right of the ring or below it, this condition must change too.
      const apart = b!.x + b!.width <= a!.x || b!.y + b!.height <= a!.y;
      expect(apart, 'the share button beside the ring, not over it').toBe(true);
    });
  }

  test('look the same on the first start through the welcome as on later starts', async ({
    page,
    openApp,
  }) => {
    // No place is stored, so the app begins with the welcome, and the place has to be typed in
    // before an alert page can show.
    await seedStore(page, { privacyVersion: text('V1.5') });
    await openApp();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByLabel('Enter location').fill('Berlin');
    await page.getByLabel('Enter location').press('Enter');
    const details = () => pageInView(page).locator('.icon-page__content').first();
    await expect(details()).toBeVisible({ timeout: 15_000 });
    const looks = () =>
      details().evaluate((card) => {
        const style = getComputedStyle(card);
        return { textAlign: style.textAlign, fontSize: style.fontSize };
      });
    // Read once the page in view stands (it is built anew as the alerts arrive).
    await expect.poll(looks).not.toEqual({ textAlign: '', fontSize: '' });
    // Taken before the reload, as the measure for the later start. After the reload the same
    // styles are polled, which leaves the rebuilt page time to settle.
    const first = await looks();
    await page.reload();
    await expect(details()).toBeVisible({ timeout: 15_000 });
    await expect.poll(looks).toEqual(first);
    // The comparison alone would also pass if both starts were wrong in the same way, so one value
    // is pinned outright.
    expect(first.textAlign).toBe('start');
  });

  test('an end in another year shows its year', async ({ page, openApp, request }) => {
    const now = new Date();
    // Months count from 0, so this is noon on January 2 of next year in the test runner's time
    // zone. Noon lies twelve hours from either midnight, so the day stays January 2 in a browser
    // whose zone differs by less than that.
    const end = new Date(now.getFullYear() + 1, 0, 2, 12, 0);
    const headers = { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` };
    // A place of its own, so that no other test meets this alert.
    const place = { name: 'Hallig Hooge', lat: 54.5703, lon: 8.5492 };
    // The alert starts an hour (3,600,000 ms) before now, so it is already in force when the app
    // asks for it, and its radius of 1 km keeps it to this place.
    const created = await request.post('/admin/alerts', {
      headers,
      data: {
        country: 'DE',
        place: { ...place, radius_km: 1 },
        event: 'wind',
        severity: 'moderate',
        headline: 'Amtliche WARNUNG vor STURMBÖEN über den Jahreswechsel',
        text: 'Es treten Sturmböen auf.',
        start_time: new Date(now.getTime() - 3_600_000).toISOString(),
        end_time: end.toISOString(),
      },
    });
    expect(created.status()).toBe(201);
    const { alert } = (await created.json()) as { alert: { id: number } };
    // From here on the alert exists in the backend and would run into next year, so the cancelling
    // in the finally block has to happen even when an expectation fails.
    try {
      await seedStore(page, {
        privacyVersion: text('V1.5'),
        lastLocation: storedPlace(place.name, place.lat, place.lon),
      });
      await openApp();
      const year = String(end.getFullYear());
      const block = (label: RegExp) => page.locator('.alert-time-frame__block').filter({ hasText: label });
      await expect(block(/^To:/)).toContainText(`Jan 2, ${year}`, { timeout: 15_000 });
      // The counterpart: a start within the current year is shown without its year.
      await expect(block(/^From:/)).not.toContainText(String(now.getFullYear()));
    } finally {
      await request.post(`/admin/alerts/${alert.id}/cancel`, { headers });
    }
  });

  for (const name of ['dark', 'darkClassic', 'clear', 'light']) {
    test(`the other pages' dots stand 3:1 against the page (${name})`, async ({ page, openApp }) => {
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin, ...design(name) });
      await openApp({ apiLevel: '30' });
      const dots = page.locator('.alerts-page-dots span');
      // The count is awaited before measuring, because the evaluation below reads the second dot
      // just once.
      await expect(dots).toHaveCount(3, { timeout: 15_000 });
      const ratio = await dots.nth(1).evaluate((dot) => {
        // Picks the numbers out of a computed colour: "rgba(255, 255, 255, 0.5)" gives 255, 255,
        // 255 and 0.5. An opaque colour comes as "rgb(...)" with three numbers, hence the default
        // of 1 for the alpha below.
        const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        const lum = ([r, g, b]: number[]) => {
          const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        // The page's colour as the browser resolves it, whatever form the design writes it in.
        const probe = document.createElement('i');
        probe.style.color = 'var(--app-page-background-opaque)';
        // The probe has to be in the document, as a detached element has no computed style to
        // read.
        document.body.append(probe);
        const page = channels(getComputedStyle(probe).color);
        probe.remove();
        const [r, g, b, a = 1] = channels(getComputedStyle(dot).backgroundColor);
        // Lays the half-transparent dot over the page colour before comparing. White at alpha 0.5
        // on black gives 127.5 per channel, a luminance of about 0.21 and so a ratio of about 5.3;
        // the dot's raw white would give 21.
        const drawn = [r, g, b].map((c, i) => c * a + page[i] * (1 - a));
        const [hi, lo] = [lum(drawn), lum(page)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      });
      expect(ratio).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('dialogs over a full-screen dialog page', () => {
  for (const name of ['darkClassic', 'lightClassic']) {
    test(`About and "Delete Data?" are dimmed around and cast a shadow (${name})`, async ({
      page,
      openApp,
      look,
    }) => {
      await openSettings(page, openApp, { store: design(name) });
      await settingsRow(page, 'Information').click();
      await topDialog(page).getByText('About This App').click();
      await expectFramed(page.getByRole('alertdialog', { name: 'Velmora' }));
      await page.getByRole('button', { name: 'Close' }).click();
      // The small dialog must be gone before the page beneath it is closed; only then can the next
      // settings row be reached.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await closeDialog(page, look);

      await settingsRow(page, 'Privacy Settings').click();
      await topDialog(page).getByText('Delete All Data').click();
      const question = page.getByRole('alertdialog', { name: 'Delete Data?' });
      await expectFramed(question);
      await expectNoSeriousA11yViolations(page, `"Delete Data?" over the privacy settings (${name})`);
    });
  }
});

/** Expects the dialog in view, the page behind it dimmed and its box casting a shadow. */
async function expectFramed(dialog: Locator): Promise<void> {
  await expectInViewAndUncovered(dialog.getByRole('button').first(), 'the dialog');
  // Polled because the backdrop fades in: its opacity may still be rising when the dialog's button
  // can already be seen.
  await expect
    .poll(() =>
      dialog.evaluate((box) => {
        // Ionic keeps the backdrop and the wrapper in the modal's shadow root, where a plain
        // querySelector from the document does not reach. The dialog's content is slotted, so
        // closest still finds the host.
        const modal = box.closest('ion-modal')!.shadowRoot!;
        return Number(getComputedStyle(modal.querySelector('ion-backdrop')!).opacity);
      }),
    )
    .toBeGreaterThanOrEqual(0.3);
  const shadow = await dialog.evaluate(
    (box) =>
      getComputedStyle(box.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!).boxShadow,
  );
  expect(shadow).not.toBe('none');
  // Playwright's CSS locators do pierce open shadow roots, so the wrapper can be addressed
  // directly here. On the ancestor axis [1] means the nearest modal, which matters because another
  // one lies behind.
  expect(
    await backgroundAlpha(dialog.locator('xpath=ancestor::ion-modal[1]').locator('.modal-wrapper')),
  ).toBe(1);
}

for (const [locale, designs] of [
  ['de-DE', ['clear', 'dark']],
  ['en-US', ['lightClassic', 'darkClassic']],
] as const)
  test.describe(`the welcome (${locale})`, () => {
    // The locale applies to a whole describe block, so the loop builds one block for each locale
    // and puts its designs inside.
    test.use({ locale });
    const german = locale === 'de-DE';
    for (const name of designs)
      test(`its panels are tinted and their texts legible (${name})`, async ({ page, openApp }) => {
        await seedStore(page, { privacyVersion: text('V1.5'), ...design(name) });
        await openApp({ apiLevel: '30' });
        const next = page.getByRole('button', { name: german ? 'Weiter' : 'Continue' });
        await expect(next).toBeVisible({ timeout: 15_000 });
        expect(await backgroundAlpha(next)).toBeGreaterThan(0.5);
        await expectLegible(page, `the continue panel (${name})`, ['.welcome-dialog__bottom']);
        // Over the weather picture the scan cannot tell the colour behind the text: measured as drawn.
        expect(
          await drawnContrast(next, next.getByText(german ? 'Weiter' : 'Continue')),
        ).toBeGreaterThanOrEqual(4.5);
        await next.click();
        await next.click();
        await expect(page.getByLabel(german ? 'Ort eingeben' : 'Enter location')).toBeVisible();
        // all() takes what is there at that moment without waiting, so the place field is expected
        // first.
        const panels = await page.locator('.welcome-button').all();
        expect(panels).toHaveLength(2);
        for (const panel of panels) expect(await backgroundAlpha(panel)).toBeGreaterThan(0.5);
        await expectLegible(page, `the place panels (${name})`, ['.welcome-dialog__bottom']);
      });
  });

/**
 * The contrast of the text of `label` on `panel` as the screen shows it: its colour against the middle
 * brightness of the panel's pixels (the text covers a small part of it).
 */
async function drawnContrast(panel: Locator, label: Locator): Promise<number> {
  // With the alpha channel removed the buffer is a flat run of colour bytes, and info.channels is
  // the step from one pixel to the next.
  const { data, info } = await sharp(await panel.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const lum = (r: number, g: number, b: number) => {
    const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const pixels: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) pixels.push(lum(data[i], data[i + 1], data[i + 2]));
  // The comparator is needed because sort without one orders numbers as text. The middle entry
  // then belongs to the background as long as the text covers less than half of the panel: with
  // 150 text pixels among 1000, index 500 is still background.
  pixels.sort((a, b) => a - b);
  const background = pixels[Math.floor(pixels.length / 2)];
  const [r, g, b] = (await label.evaluate((e) => getComputedStyle(e).color)).match(/[\d.]+/g)!.map(Number);
  // Ordering by brightness keeps the ratio at 1 or above whether the text is lighter or darker
  // than its panel.
  const [hi, lo] = [lum(r, g, b), background].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.describe('the time picker', () => {
  test('is opaque in the Android look and its buttons stay clear of the tab bar', async ({
    page,
    openApp,
    look,
  }) => {
    await openSettings(page, openApp, { store: design('darkClassic') });
    await page.getByRole('button', { name: /^From / }).click();
    const ok = page.getByRole('button', { name: /^ok$/i });
    await expect(ok).toBeVisible();
    await expectInViewAndUncovered(ok, 'the Ok button');
    await expectInViewAndUncovered(page.getByRole('button', { name: /^cancel$/i }), 'Cancel');
    const [button, bar] = [await ok.boundingBox(), await page.getByRole('tablist').boundingBox()];
    // Vertical positions grow downwards: a button at y 600 that is 48 high ends at 648, so the tab
    // bar must begin at 648 or lower.
    expect(button!.y + button!.height, 'the Ok button above the tab bar').toBeLessThanOrEqual(bar!.y);
    const surface = page.locator('ion-modal.show-modal .time-picker__box');
    expect(await backgroundAlpha(surface)).toBe(1);
    expect(await backgroundAlpha(page.locator('ion-modal.show-modal .modal-wrapper'))).toBe(1);
    await expectNoSeriousA11yViolations(page, `the time picker (${look})`);
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('"00:00" on the buttons and German names on the wheels', async ({ page, openApp }) => {
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
      await openApp();
      await page.getByRole('tab', { name: 'Einstellungen' }).click();
      const from = page.getByRole('button', { name: /^Von / });
      await expect(from).toHaveText('Von 00:00');
      await expect(page.getByRole('button', { name: /^Bis / })).toHaveText('Bis 00:00');
      await from.click();
      await expect(page.getByRole('slider', { name: 'Wähle die Stunde' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Wähle die Minute' })).toBeVisible();
      // The two checks above would not notice an English-named wheel left beside the German ones;
      // this one does.
      await expect(page.getByRole('slider', { name: /Select/ })).toHaveCount(0);
    });
  });

  test('the US time button is scaled down into its quarter of the width', async ({ page, openApp }) => {
    await openSettings(page, openApp);
    const width = page.viewportSize()!.width;
    for (const name of [/^From /, /^To /]) {
      const button = page.getByRole('button', { name });
      // \s also matches the narrow no-break space that newer locale data puts before AM.
      await expect(button).toHaveText(/12:00\sAM/);
      const box = await button.boundingBox();
      // The bounding box includes CSS transforms, so this is the width after scaling. The half
      // pixel allows for rounding: a 393 px viewport permits 98.75 px.
      expect(box!.width).toBeLessThanOrEqual(width * 0.25 + 0.5);
      await expectInViewAndUncovered(button, 'the time button');
    }
  });
});

test('nothing scrolls sideways on any tab, nor in the main frame', async ({ page, openApp, look }) => {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await openApp();
  // Home comes twice so that it is also measured after coming back from the other tabs.
  for (const tab of ['Home', 'Rain Radar', 'Location', 'Settings', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectNoSidewaysScroll(page, `${tab} (${look})`, [page.locator('.main-frame')]);
  }
});

test('the licences page shows each package apart from its licence', async ({ page, openApp }) => {
  await openSettings(page, openApp);
  await settingsRow(page, 'Information').click();
  await topDialog(page).getByText('About This App').click();
  await page.getByRole('button', { name: 'Licenses' }).click();
  const entry = topDialog(page).locator('summary').filter({ hasText: 'MIT' }).first();
  await expect(entry).toBeVisible();
  // Catches a version and licence run together in the text, such as "1.2.3MIT". The boxes below
  // check the drawn gap as well: a package ending at x 136 needs its licence at 144 or further
  // right.
  await expect(entry).not.toHaveText(/\dMIT/);
  const version = await entry.locator('.licenses-page__package').boundingBox();
  const licence = await entry.locator('.licenses-page__license').boundingBox();
  expect(licence!.x - (version!.x + version!.width)).toBeGreaterThanOrEqual(8);
});
