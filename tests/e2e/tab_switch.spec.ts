import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { berlin, seedStore, text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { openSettings, settingsEvents } from './settings_helpers.ts';

/**
 * From now on notes, in every frame, the left edge of the first element matching `selector` while
 * it is in the document, the viewport's width with it; `leftEdges` reads them.
 */
async function recordLeftEdges(page: Page, selector: string): Promise<void> {
  await page.evaluate((target) => {
    const edges: number[] = [];
    (window as unknown as { leftEdges: number[] }).leftEdges = edges;
    const frame = () => {
      const element = document.querySelector(target);
      if (element) edges.push(element.getBoundingClientRect().left);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

const leftEdges = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { leftEdges: number[] }).leftEdges]);

/** Which tab each page built from now on belongs to, in the order they were added. */
async function recordBuiltPages(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(() => {
    const built: string[] = [];
    (window as unknown as { builtPages: string[] }).builtPages = built;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.matches('.main-frame__page'))
            built.push(node.dataset.tab ?? '?');
    }).observe(document.querySelector('.main-frame__screen')!, { childList: true });
  });
}

const builtPages = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { builtPages: string[] }).builtPages);

test.describe('switching tabs', () => {
  test('the tap frame moves the bar only; the new tab is built after it', async ({ page, openApp }) => {
    await openSettings(page, openApp);
    // The home screen's way out is over.
    await expect(page.locator('.main-frame__page')).toHaveCount(1);
    await recordBuiltPages(page);
    // In the first frame after the tap: the bar marks the new tab, the old screen is still there.
    const firstFrame = await page.evaluate(
      () =>
        new Promise<{ selected: string | null; pages: string[] }>((resolve) => {
          document.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Location"]')!.click();
          requestAnimationFrame(() =>
            resolve({
              selected: document
                .querySelector('[role="tab"][aria-selected="true"]')!
                .getAttribute('aria-label'),
              pages: [...document.querySelectorAll<HTMLElement>('.main-frame__page')].map(
                (p) => p.dataset.tab!,
              ),
            }),
          );
        }),
    );
    expect(firstFrame).toEqual({ selected: 'Location', pages: ['3'] });
    await expect(page.locator('.main-frame__page[data-tab="2"]')).toBeVisible();
    await expect(page.locator('.main-frame__page')).toHaveCount(1);
    expect(await builtPages(page)).toEqual(['2']);
    await expectNoSeriousA11yViolations(page, 'the location tab after a switch');
  });

  test('two taps before a frame is drawn build the last tab only and post the settings once', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await recordBuiltPages(page);
    const posts = (await settingsEvents(page)).filter((event) => event === 'post').length;
    await page.evaluate(() => {
      // Settings → home → radar within one task: the bar's own rule sees the settings left once.
      document.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Home"]')!.click();
      document.querySelector<HTMLButtonElement>('[role="tab"][aria-label="Rain Radar"]')!.click();
    });
    await expect(page.getByRole('tab', { name: 'Rain Radar' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.main-frame__page[data-tab="1"]')).toBeVisible();
    expect(await builtPages(page)).toEqual(['1']);
    expect((await settingsEvents(page)).filter((event) => event === 'post').length).toBe(posts + 1);
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  });

  for (const [tab, selector] of [
    ['Rain Radar', '.radar-screen__area > *'],
    ['Location', '.location-screen [role="listitem"] > *'],
    ['Settings', '.settings-card'],
  ] as const)
    test(`the first visit to ${tab} after a start shows its first card entering from the left`, async ({
      page,
      openApp,
    }) => {
      await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
      await openApp();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await recordLeftEdges(page, `.main-frame__page:not(.main-frame__page--leaving) ${selector}`);
      await page.getByRole('tab', { name: tab }).click();
      const card = page.locator(`.main-frame__page:not(.main-frame__page--leaving) ${selector}`).first();
      await expect(card).toBeInViewport();
      await expect.poll(async () => (await card.boundingBox())?.x).toBeGreaterThanOrEqual(0);
      const edges = await leftEdges(page);
      // Drawn first left of the screen, then in its place: the entrance ran and was seen.
      expect(edges[0]).toBeLessThan(0);
      expect(edges.at(-1)).toBeGreaterThanOrEqual(0);
    });

  test('the screen left slides its cards out to the right while the new one enters', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    const card = '.main-frame__page[data-tab="3"] .settings-card';
    await expect
      .poll(async () => (await page.locator(card).first().boundingBox())?.x)
      .toBeGreaterThanOrEqual(0);
    await recordLeftEdges(page, card);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.locator('.main-frame__page[data-tab="0"]')).toBeVisible();
    await expect(page.locator('.main-frame__page')).toHaveCount(1);
    const edges = await leftEdges(page);
    const width = page.viewportSize()!.width;
    // Drawn on its way out at least once: moved right of its place and still on the screen.
    expect(edges.some((left) => left > edges[0] + 10 && left < width)).toBe(true);
  });

  test('the other tabs laid out ahead of their first visit are never found by text or role', async ({
    page,
    openApp,
  }) => {
    // Counts the hidden hosts that the layouts ahead put into the body, and those there now.
    await page.addInitScript(() => {
      const hosts = { present: 0, seen: 0 };
      (window as unknown as { layoutHosts: typeof hosts }).layoutHosts = hosts;
      const isHost = (node: Node) =>
        node instanceof HTMLElement &&
        node.inert &&
        !node.hidden &&
        node.getAttribute('aria-hidden') === 'true';
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.target !== document.body) continue;
          for (const node of record.addedNodes)
            if (isHost(node)) {
              hosts.present++;
              hosts.seen++;
            }
          for (const node of record.removedNodes) if (isHost(node)) hosts.present--;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
    await openApp();
    // Slowed down, so that the layouts ahead last long enough to be looked for while they are there.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const hosts = () =>
      page.evaluate(() => ({
        ...(window as unknown as { layoutHosts: { present: number; seen: number } }).layoutHosts,
      }));
    // Texts of the radar (shared with home), settings and location screens.
    const finds = () =>
      Promise.all([
        page.getByText('Source: Deutscher Wetterdienst').count(),
        page.getByText('Alert Types').count(),
        page.getByRole('button', { name: 'Alert Types' }).count(),
        page.getByText('Current Location').count(),
      ]);
    const polls: { found: number[]; during: boolean }[] = [];
    for (let now = await hosts(); now.seen < 3 || now.present > 0; now = await hosts()) {
      const found = await finds();
      polls.push({ found, during: now.present > 0 && (await hosts()).present > 0 });
      expect(polls.length).toBeLessThan(2000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const after = await finds();
    expect(polls.filter((poll) => poll.during).length).toBeGreaterThan(0);
    // At no moment more of any of them than once the layouts are over (home's source line is there
    // only once home is shown).
    expect(after.map((_, index) => Math.max(...polls.map((poll) => poll.found[index])))).toEqual(after);
    await expectNoSeriousA11yViolations(page);
  });
});
