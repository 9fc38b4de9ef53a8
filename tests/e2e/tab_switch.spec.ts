import { expectNoSeriousA11yViolations } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { openSettings, settingsEvents } from './settings_helpers.ts';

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
});
