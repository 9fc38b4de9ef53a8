import type { Browser, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { seedStore, text } from './app_store.ts';
import { expect, test, type Look } from './fixtures.ts';
import { muenchen } from './home_helpers.ts';
import { expectInViewAndUncovered } from './visibility.ts';

/** Names that read the same in both languages: places, the app, country codes, and the words both text tables share. */
const sameInBothLanguages = new Set(['München', 'Velmora', 'USA', 'DE', 'US', 'Home', 'Design', 'OK', 'Ok']);

/** What a person operates or is told about. */
const namedRoles =
  'button|tab|tablist|link|img|navigation|textbox|checkbox|radio|slider|combobox|switch|dialog|alertdialog|progressbar|log';

/**
 * The accessible names of the page's controls now, as the accessibility tree gives them, but those of
 * an alert's own texts (they start with the headline that names the alert's page): they are the
 * weather service's, in its language.
 */
async function accessibleNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const namesOf = (roles: string) =>
    [...tree.matchAll(new RegExp(`^\\s*- (?:${roles}) "((?:[^"\\\\]|\\\\.)*)"`, 'gm'))].map(
      (match) => match[1],
    );
  const alerts = namesOf('region');
  return namesOf(namedRoles).filter((name) => !alerts.some((headline) => name.startsWith(headline)));
}

/**
 * Opens the app in `language` with München chosen (three alerts) and walks the screens, collecting the
 * accessible names of each.
 */
async function tour(browser: Browser, baseURL: string, look: Look, language: 'en-US' | 'de-DE') {
  const context = await browser.newContext({
    baseURL,
    locale: language,
    timezoneId: 'Europe/Berlin',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: muenchen });
  await page.goto(`/?ionic:mode=${look}`);
  const german = language === 'de-DE';
  const names = new Map<string, string[]>();
  const tab = (english: string, deutsch: string) =>
    page.getByRole('tab', { name: german ? deutsch : english });

  const dots = page.getByRole('img', { name: german ? 'Seite 1 von 3' : 'Page 1 of 3' });
  await expectInViewAndUncovered(dots, 'the page dots');
  names.set('home', await accessibleNames(page));
  await tab('Rain Radar', 'Regenradar').click();
  await expect(tab('Rain Radar', 'Regenradar')).toHaveAttribute('aria-selected', 'true');
  names.set('radar', await accessibleNames(page));
  await tab('Location', 'Standort').click();
  await expect(
    page.getByRole('button', { name: german ? 'Aktueller Standort' : 'Current Location' }),
  ).toBeVisible();
  names.set('location', await accessibleNames(page));
  await tab('Settings', 'Einstellungen').click();
  const contact = page.getByRole('button', { name: german ? 'Kontakt' : 'Contact', exact: true });
  await expect(contact).toBeVisible();
  names.set('settings', await accessibleNames(page));
  await contact.click();
  await expect(
    page.getByRole('heading', { name: german ? 'Supportanfragen' : 'Support Tickets' }),
  ).toBeVisible();
  names.set('contact', await accessibleNames(page));
  if (german) await expectNoSeriousA11yViolations(page, 'the German contact page');
  await page.getByRole('button', { name: german ? 'Neue Supportanfrage' : 'New Support Ticket' }).click();
  const category = page.getByRole('button', { name: german ? 'Kategorie: Frage' : 'Category: Question' });
  const select = page.locator('ion-modal.show-modal ion-select');
  await expect(look === 'ios' ? category : select).toBeVisible();
  names.set('new ticket', await accessibleNames(page));
  if (look === 'ios') {
    await category.click();
    await expect(page.getByRole('slider', { name: german ? 'Kategorie' : 'Category' })).toBeVisible();
    names.set('category wheel', await accessibleNames(page));
  }
  await context.close();
  return names;
}

test("every accessible name is in the app's language; the home dots say which page is shown", async ({
  browser,
  baseURL,
  look,
}) => {
  test.setTimeout(60_000);
  const english = await tour(browser, baseURL!, look, 'en-US');
  const german = await tour(browser, baseURL!, look, 'de-DE');
  for (const [screen, names] of german) {
    const untranslated = names.filter(
      (name) =>
        /\p{L}{2}/u.test(name) && english.get(screen)!.includes(name) && !sameInBothLanguages.has(name),
    );
    expect(untranslated, `names on the ${screen} screen that the German app gives in English`).toEqual([]);
  }
});
