import type { APIRequestContext, Page } from '@playwright/test';
import { admin, berlin, seedStore, text } from './app_store.ts';
import { expect } from './fixtures.ts';

/** A ticket as the backend's admin list gives it ("data" in Ruby-hash notation). */
export interface AdminTicket {
  identifier: string;
  category: string;
  title: string;
  data: string;
  device_token: string;
  support_messages: { text: string; sender: string; created_at: string }[];
}

/** The backend's tickets with this title. */
export async function ticketsTitled(request: APIRequestContext, title: string): Promise<AdminTicket[]> {
  const { tickets } = await admin<{ tickets: AdminTicket[] }>(request, 'tickets');
  return tickets.filter((ticket) => ticket.title === title);
}

/** Records the addresses the app hands to the browser's window.open, without opening anything. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** Starts the app past the privacy question with Berlin chosen and opens Settings → Contact. */
export async function openContact(page: Page, open: () => Promise<Page>): Promise<void> {
  await seedStore(page, { privacyVersion: text('V1.5'), lastLocation: berlin });
  await open();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByText('Contact', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();
}

/** The element of the open dialog page (the top-most modal). */
export function topDialog(page: Page) {
  return page.locator('ion-modal.show-modal').last();
}

/** Pulls the ticket list (or `target`) down with a finger (touch events), far enough for the refresher to let go. */
export async function pullToRefresh(
  page: Page,
  target = page.locator('.core-support-tickets-view'),
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 30);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Closes the top dialog page: the back button of the iOS look, the back key (Escape) on Android. */
export async function closeTopPage(page: Page, look: 'md' | 'ios'): Promise<void> {
  const count = await page.locator('ion-modal').count();
  if (look === 'ios') await topDialog(page).getByRole('button', { name: 'back' }).click();
  else await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(count - 1);
}

/**
 * Chooses `category` in the open new-ticket dialog: the select's list in the Android look; in the iOS
 * look the wheel in its sheet, which reports the choice once a tap above it has closed it.
 */
export async function chooseCategory(page: Page, look: 'md' | 'ios', category: string): Promise<void> {
  const dialog = topDialog(page);
  if (look === 'md') {
    await dialog.locator('ion-select').click();
    await page.getByRole('radio', { name: category }).click();
    return;
  }
  await dialog.getByRole('button', { name: /^Category: / }).click();
  const sheet = page.locator('ion-modal.platform-dropdown-sheet.show-modal');
  await sheet.getByRole('button', { name: category }).click();
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
}
