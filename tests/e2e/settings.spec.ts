import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  leaveSettings,
  openSettings,
  recordSettingsRequests,
  settingsEvents,
  settingsRow,
  topDialog,
} from './settings_helpers.ts';

/** "HH:MM" in UTC of today's local `hour`:`minute` in the page's time zone. */
function utcOfToday(hour: number, minute: number, timeZone: string): string {
  const now = new Date();
  const wall = (date: Date) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(date);
    const get = (type: string) => Number(parts.find((part) => part.type === type)!.value);
    return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'));
  };
  const offset = wall(now) - Math.floor(now.getTime() / 60000) * 60000;
  const local = wall(now);
  const day = new Date(local);
  const moment = new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute) - offset,
  );
  return `${String(moment.getUTCHours()).padStart(2, '0')}:${String(moment.getUTCMinutes()).padStart(2, '0')}`;
}

/** Turns wheel `column` of the time picker to the row labelled `label`. */
async function pickWheelRow(picker: Locator, column: number, label: string): Promise<void> {
  const row = picker
    .locator('ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${label}$`) });
  await row.click();
  await expect(row).toHaveClass(/option-active/);
}

test.describe('the settings tab', () => {
  test('picking 22:30 as start time sends one settings event and, on leaving, one request in UTC', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    const requests = recordSettingsRequests(page);
    const before = await settingsEvents(page);

    await page.getByRole('button', { name: /^From / }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    await pickWheelRow(picker, 0, '10');
    await pickWheelRow(picker, 1, '30');
    await pickWheelRow(picker, 2, 'PM');
    await page.getByRole('button', { name: 'Ok' }).click();

    await expect(page.getByRole('button', { name: /^From / })).toHaveText(/10:30\s?PM/);
    expect((await settingsEvents(page)).slice(before.length)).toEqual(['update startTime']);
    await leaveSettings(page);
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0].start_time).toBe(utcOfToday(22, 30, 'Europe/Berlin'));
  });
});
