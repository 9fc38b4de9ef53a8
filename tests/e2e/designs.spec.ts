/*
 * Checks colours, background pictures and dialogs in a component gallery rather than in the
 * running app. One Vite dev server starts before the tests and is closed after them, and each test
 * loads a fresh gallery page from it with a design and a look in the query. From there the tests
 * click the gallery's buttons or call the `gallery` object on its window. Results are read back
 * from computed styles, from the DOM and from the gallery's count of exits.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The component gallery is no part of the app's build: it is served by a dev server of its own.
let server: ViteDevServer;
let galleryUrl: string;

test.beforeAll(async () => {
  // Port 0 takes any free port, so the address is known only after listening. The dependency cache
  // goes to a new temporary directory, which keeps it apart from other Vite servers of this
  // project. Hot reload is off, so a file change does not refresh a page in the middle of a test.
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: mkdtempSync(join(tmpdir(), 'gallery-vite-')),
    logLevel: 'warn',
    optimizeDeps: { entries: ['tests/e2e/theme_gallery/index.html'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  // resolvedUrls is null until listen() has finished. The local address ends in a slash, so the
  // path follows without one.
  galleryUrl = `${server.resolvedUrls!.local[0]}tests/e2e/theme_gallery/index.html`;
});

test.afterAll(async () => {
  // The server is still undefined here if createServer failed.
  await server?.close();
});

// Serial mode keeps the tests in order, and a failure skips those after it. The time limit must
// stay above the 60 seconds openGallery may wait.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

async function openGallery(page: Page, look: string, design: string): Promise<void> {
  await page.goto(`${galleryUrl}?design=${design}&ionic:mode=${look}`);
  // The dev server transforms modules when they are first asked for, so the first load can take
  // far longer than later ones.
  await expect(page.getByText('AlertsSourceView')).toBeVisible({ timeout: 60_000 });
}

/** Rendered colours: the page behind the content, the app bar, the bottom bar. */
function renderedColors(page: Page) {
  return page.evaluate(() => {
    const content = document.querySelector('ion-content')!;
    const toolbar = document.querySelector('ion-toolbar')!;
    // Ionic paints these backgrounds on parts inside the shadow root; the host element's own
    // computed style would not give them.
    const inShadow = (host: Element, selector: string) =>
      getComputedStyle(host.shadowRoot!.querySelector(selector)!);
    return {
      page: inShadow(content, '#background-content').backgroundColor,
      appBar: inShadow(toolbar, '.toolbar-background').backgroundColor,
      bottomBar: getComputedStyle(document.querySelector('.gallery-bar')!).backgroundColor,
      text: getComputedStyle(document.querySelector('.alerts-source-view')!).color,
    };
  });
}

// Page background, bar colour and the small body text of each colour set.
const table = {
  light: {
    page: 'rgb(236, 239, 241)',
    appBar: 'rgb(12, 22, 32)',
    bottomBar: 'rgb(12, 22, 32)',
    // The small body text's 54 % black is too faint on this page: a darker shade of it.
    text: 'rgb(103, 105, 105)',
  },
  dark: {
    page: 'rgb(13, 37, 55)',
    appBar: 'rgb(12, 22, 32)',
    bottomBar: 'rgb(12, 22, 32)',
    text: 'rgba(255, 255, 255, 0.7)',
  },
  clear: {
    page: 'rgba(13, 37, 55, 0)',
    appBar: 'rgb(12, 22, 32)',
    bottomBar: 'rgb(12, 22, 32)',
    text: 'rgba(255, 255, 255, 0.7)',
  },
};

test('a design switch re-themes page, bars and texts by the colour table', async ({
  page,
  look,
}, testInfo) => {
  await openGallery(page, look, 'light');
  // The theme rewrites the root's style in one write: what else is set there stays.
  await page.evaluate(() => document.documentElement.style.setProperty('--kept-by-theme', '7px'));
  for (const [design, expected] of [
    ['light', table.light],
    ['dark', table.dark],
    ['darkClassic', table.dark],
    ['clear', table.clear],
    ['lightClassic', table.light],
  ] as const) {
    // The design changes in place, without a reload. A reload would wipe the property set on the
    // root before the loop and the check below would fail.
    await page.evaluate(
      (name) => (window as unknown as { gallery: { setDesign(n: string): void } }).gallery.setDesign(name),
      design,
    );
    await expect.poll(() => renderedColors(page)).toEqual(expected);
    await page.screenshot({ path: testInfo.outputPath(`${design}-${look}.png`) });
    // The marker was set once, so it has to survive all five switches. Only the two names
    // beginning with "light" expect a light colour scheme: "lightClassic" gives light, "clear"
    // gives dark.
    expect(
      await page.evaluate(() => {
        const style = document.documentElement.style;
        return [style.getPropertyValue('--kept-by-theme'), style.colorScheme];
      }),
    ).toEqual(['7px', design.startsWith('light') ? 'light' : 'dark']);
  }
});

test('the clear design shows the picture of the alert on the page in view', async ({
  page,
  look,
}, testInfo) => {
  await openGallery(page, look, 'light');
  await expect(page.locator('.app-background__picture')).toHaveCount(0);

  await page.getByRole('button', { name: 'clear', exact: true }).click();
  const picture = page.locator('.app-background__picture');
  await expect(picture).toHaveAttribute('src', 'images/weather/thunderstorm_portrait.jpg');
  // Gives false until loading has ended, then the picture's width. A file that failed to load
  // would give 0, so 720 shows that the image was really decoded and not just named in src.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(720);

  await page.getByRole('button', { name: 'page 0' }).click();
  await page.getByRole('button', { name: 'page 1' }).click();
  await expect(picture).toHaveAttribute('src', 'images/weather/heat_portrait.jpg');
  // Going into the loading state must keep the last picture, not fall back to another or none.
  await page.getByRole('button', { name: 'loading' }).click();
  await expect(picture).toHaveAttribute('src', 'images/weather/heat_portrait.jpg');
  await page.screenshot({ path: testInfo.outputPath(`clear-picture-${look}.png`) });
});

test('the exit question closes itself on Cancel and asks the platform to close the app on Ok', async ({
  page,
  look,
}) => {
  await openGallery(page, look, 'dark');
  const exits = () =>
    page.evaluate(() => (window as unknown as { gallery: { exits(): number } }).gallery.exits());

  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'Exit App?' });
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  // Cancel must not count as an exit. The second round starts from this 0, so the 1 at the end
  // comes from Ok alone.
  expect(await exits()).toBe(0);

  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(question).toBeHidden();
  expect(await exits()).toBe(1);
});

test('a dialog without a confirm text has only its cancel button', async ({ page, look }) => {
  await openGallery(page, look, 'light');
  await page.getByRole('button', { name: 'One button' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Thank you!')).toBeVisible();
  // Given a list, toHaveText also compares the number of buttons, so a second button would fail
  // here.
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
});
