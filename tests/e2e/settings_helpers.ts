import type { Locator, Page } from '@playwright/test';
import { berlin, seedStore, text, type Stored } from './app_store.ts';
import { expect } from './fixtures.ts';
import type { Look } from './fixtures.ts';

/** Opens the app with a place and the consent given, on the settings tab. */
export async function openSettings(
  page: Page,
  openApp: (query?: Record<string, string>) => Promise<Page>,
  options: { store?: Record<string, Stored>; query?: Record<string, string> } = {},
): Promise<void> {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin, ...options.store });
  await openApp(options.query);
  await page.getByRole('tab', { name: /^(Settings|Einstellungen)$/ }).click();
  await expect(settingsRow(page, /^(Notifications|Benachrichtigungen)$/)).toBeVisible();
}

/** A row of the settings tab (or of an open dialog) by its title. */
export function settingsRow(page: Page, title: string | RegExp): Locator {
  return page.locator('ion-item, .settings-tile').filter({ hasText: title }).first();
}

/** The full-screen dialog page on top. */
export function topDialog(page: Page): Locator {
  return page.locator('ion-modal.show-modal').last();
}

/** Closes the dialog page on top: the iOS bar's back button, or the system back (Escape) on Android. */
export async function closeDialog(page: Page, look: Look): Promise<void> {
  const count = await page.locator('ion-modal.show-modal').count();
  if (look === 'ios') await topDialog(page).getByRole('button', { name: 'back' }).click();
  else await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(count - 1);
}

/** The settings events the app has added so far (test builds record them). */
export function settingsEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { velmoraTest: { settingsEvents(): string[] } }).velmoraTest.settingsEvents(),
  );
}

/** The app's stored values, by key (the browser storage of the key-value store). */
export function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // "__keyOrder" is the platform store's own record of the key order.
      if (key.startsWith('CapacitorStorage.') && key !== 'CapacitorStorage.__keyOrder')
        values[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!).v;
    }
    return values;
  });
}

/** The parameters of every settings request the page sends from now on. */
export function recordSettingsRequests(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/api/v2/settings/req')) return;
    const data = url.searchParams.get('data') ?? '';
    sent.push(JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Record<string, unknown>);
  });
  return sent;
}

/** Leaves the settings tab for the home tab: the settings go to the backend. */
export async function leaveSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^(Home|Start)$/ }).click();
}
