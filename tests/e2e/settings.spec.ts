/*
 * Drives the app's settings tab in a browser and checks what a change there leaves behind: the
 * event the app records, the value it stores and the request it sends. The tests open the tab
 * through openSettings, act on its rows and on the dialog on top, then read the results back
 * through the shared helpers. Settings requests go out when the tab is left, so a recorder has to
 * be attached before leaveSettings. Results that arrive asynchronously are polled, while events
 * are compared with those recorded before the action.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { admin, text } from './app_store.ts';
import {
  closeDialog,
  leaveSettings,
  openSettings,
  recordSettingsRequests,
  settingsEvents,
  settingsRow,
  storedValues,
  topDialog,
} from './settings_helpers.ts';

/**
 * The index signature keeps the remaining fields as unknown, because the deletion test searches
 * the whole event as text instead of reading a particular field.
 */
interface TrackingEvents {
  events: Array<{ deviceToken?: string; [key: string]: unknown }>;
}

/** The eighteen selectable alert types in the settings' order. */
const tableOrder = [
  'frost',
  'glaze',
  'snow',
  'wind',
  'tornado',
  'thunderstorm',
  'fog',
  'heat',
  'others',
  'rain',
  'hail',
  'uv',
  'flood',
  'avalanche',
  'blizzard',
  'earthquake',
  'fire',
  'tsunami',
];

/** Packages the licences page must list, with their licence names. */
const bundled = [
  ['react', 'MIT'],
  ['@ionic/react', 'MIT'],
  ['@ionic/core', 'MIT'],
  ['leaflet', 'BSD-2-Clause'],
  ['Natural Earth', 'Public domain'],
  ['US Census Bureau state boundaries', 'Public domain'],
];

/** "HH:MM" in UTC of the local `hour`:`minute` today in `timeZone`, from the zone's offset now ("GMT+01:00"). */
function utcOfToday(hour: number, minute: number, timeZone: string): string {
  // The longOffset style gives names such as "GMT+01:00", and a bare "GMT" for a zone without an
  // offset. The offset is that of the present moment, so daylight saving time is included.
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(new Date())
    .find((part) => part.type === 'timeZoneName')!.value;
  // The offset group is optional, so a bare "GMT" still matches and leaves sign undefined, which
  // the next step turns into 0 minutes.
  const [, sign, hours, minutes] = /GMT(?:([+-])(\d{2}):(\d{2}))?/.exec(name)!;
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
  // The remainder is taken twice because % keeps the sign in JavaScript. 00:30 at GMT+02:00 gives
  // 30 - 120 = -90, then -90 + 1440 = 1350, which is 22:30 of the day before.
  const utc = (((hour * 60 + minute - offset) % 1440) + 1440) % 1440;
  return `${String(Math.floor(utc / 60)).padStart(2, '0')}:${String(utc % 60).padStart(2, '0')}`;
}

/** Turns wheel `column` of the time picker to the row labelled `label`. */
async function pickWheelRow(picker: Locator, column: number, label: string): Promise<void> {
  // The anchors demand the whole label, so a label that is part of a longer one picks a single
  // row. The label goes into the pattern unescaped and must hold no special characters.
  const row = picker
    .locator('ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${label}$`) });
  await row.click();
  // Waiting for the row to become active keeps the next wheel from being turned while this one is
  // still moving.
  await expect(row).toHaveClass(/option-active/);
}

test.describe('the settings tab', () => {
  test('picking 22:30 as start time sends one settings event and, on leaving, one request in UTC', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    // Recorder and event baseline are taken after the tab is open, so whatever the app sends or
    // records while starting is not counted.
    const requests = recordSettingsRequests(page);
    const before = await settingsEvents(page);

    await page.getByRole('button', { name: /^From / }).click();
    const picker = page.locator('ion-datetime');
    await expect(picker).toBeVisible();
    // The wheels are hour, minute and half of the day, so 10, 30 and PM make 22:30.
    await pickWheelRow(picker, 0, '10');
    await pickWheelRow(picker, 1, '30');
    await pickWheelRow(picker, 2, 'PM');
    await page.getByRole('button', { name: 'Ok' }).click();

    // The optional \s also matches the narrow no-break space that some Intl versions put before
    // PM.
    await expect(page.getByRole('button', { name: /^From / })).toHaveText(/10:30\s?PM/);
    expect((await settingsEvents(page)).slice(before.length)).toEqual(['update startTime']);
    await leaveSettings(page);
    await expect.poll(() => requests.length).toBe(1);
    // For 22:30 in Berlin this is 21:30 while the zone is at GMT+01:00 and 20:30 at GMT+02:00, so
    // the test passes in summer and winter.
    expect(requests[0].start_time).toBe(utcOfToday(22, 30, 'Europe/Berlin'));
  });
});

test.describe('the settings dialogs', () => {
  test('"All/None" unticks and ticks every alert type; a type ticked again moves to the end', async ({
    page,
    openApp,
    look,
  }) => {
    await openSettings(page, openApp);
    const requests = recordSettingsRequests(page);
    await settingsRow(page, 'Alert Types').click();
    const dialog = topDialog(page);
    const allNone = dialog.getByRole('checkbox', { name: 'All/None' });
    await expect(allNone).toBeChecked();
    await expect(allNone).not.toHaveClass(/settings-all-none--some/);
    // Eighteen alert types and the "All/None" box itself.
    await expect(dialog.getByRole('checkbox')).toHaveCount(19);

    await allNone.click();
    await expect(dialog.getByRole('checkbox', { name: 'Rain' })).not.toBeChecked();
    expect(await settingsEvents(page)).toContain('update alertTypes');
    await closeDialog(page, look);
    await leaveSettings(page);
    await expect.poll(() => requests.length).toBe(1);
    // The request lists the unticked types joined by semicolons. With everything unticked that
    // makes 18 parts; a missing field would become the text "undefined" and count as one.
    expect(String(requests[0].ignored_types).split(';')).toHaveLength(18);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await settingsRow(page, 'Alert Types').click();
    await topDialog(page).getByRole('checkbox', { name: 'All/None' }).click();
    // Ticking everything at once stores the types in the table's order, which is the starting
    // point for the reordering checked below.
    await expect.poll(async () => (await storedValues(page)).alertTypes).toEqual(tableOrder);

    await topDialog(page).getByRole('checkbox', { name: 'Rain' }).click();
    // With one of the eighteen unticked the box shows its in-between state, which the class marks.
    await expect(topDialog(page).getByRole('checkbox', { name: 'All/None' })).toHaveClass(
      /settings-all-none--some/,
    );
    await topDialog(page).getByRole('checkbox', { name: 'Rain' }).click();
    await expect
      .poll(async () => (await storedValues(page)).alertTypes)
      .toEqual([...tableOrder.filter((key) => key !== 'rain'), 'rain']);
  });

  test('a design chosen closes the dialog after half a second and re-themes the app; a second tap sends nothing', async ({
    page,
    openApp,
  }) => {
    // With apiLevel 30 the dialog offers five designs; the test after this one opens the tab
    // without it and finds two.
    await openSettings(page, openApp, { query: { apiLevel: '30' }, store: { themeType: text('light') } });
    const background = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'),
      );
    const lightBackground = await background();
    await settingsRow(page, 'Design').click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('radio')).toHaveCount(5);
    // This is a count, not the list as in the start time test, so it goes straight into slice
    // below.
    const before = (await settingsEvents(page)).length;

    // Times in the page's clock: each tap, and when the dialog starts to close.
    await page.evaluate(() => {
      // The object hangs on window so that a later evaluate call can read what the listener and
      // the frame loop have written.
      const times: { taps: number[]; closed?: number } = { taps: [] };
      (window as unknown as { designTimes: typeof times }).designTimes = times;
      // Listening in the capture phase notes the tap before handlers on the tapped row can run.
      document.addEventListener('pointerup', () => times.taps.push(performance.now()), true);
      // Looks once per frame until no modal is shown, notes the time and then stops scheduling
      // itself.
      const watch = () => {
        if (document.querySelector('ion-modal.show-modal') === null) times.closed = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    // Waits until the dialog has come to rest, so the taps land where the rows are.
    await dialog.getByRole('radio', { name: 'Modern' }).click({ trial: true });
    // Both positions are measured before the first tap, so the second follows at once, without a
    // locator's waiting, and falls within the half second. The exact name keeps "Dark" from
    // matching a longer one such as "Dark (classic)".
    const centre = async (name: string) => {
      const box = (await dialog.getByRole('radio', { name, exact: true }).boundingBox())!;
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    };
    const [dark, modern] = [await centre('Dark'), await centre('Modern')];
    await page.mouse.click(...dark);
    await page.mouse.click(...modern);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    const times = await page.evaluate(
      () => (window as unknown as { designTimes: { taps: number[]; closed: number } }).designTimes,
    );
    expect(times.taps).toHaveLength(2);
    // The second tap has to land while the dialog is still open; otherwise the single event below
    // would prove nothing about ignored taps.
    expect(times.taps[1]).toBeLessThan(times.closed);
    expect(times.closed - times.taps[0]).toBeGreaterThanOrEqual(500);
    expect((await settingsEvents(page)).slice(before)).toEqual(['update themeType']);
    expect((await storedValues(page)).themeType).toBe('dark');
    expect(await background()).not.toBe(lightBackground);
  });

  test('without an Android API level the design dialog offers the two classic designs', async ({
    page,
    openApp,
  }) => {
    await openSettings(page, openApp);
    await settingsRow(page, 'Design').click();
    await expect(topDialog(page).getByRole('radio')).toHaveText(['Light (classic)', 'Dark (classic)']);
  });

  test('the about dialog opens the licences page over it, listing the bundled packages', async ({
    page,
    openApp,
    look,
  }) => {
    await openSettings(page, openApp);
    await settingsRow(page, 'Information').click();
    await expect(topDialog(page).getByText('Legal Details')).toHaveCount(0);
    await topDialog(page).getByText('About This App').click();
    const about = page.getByRole('alertdialog', { name: 'Velmora' });
    await expect(about).toBeVisible();
    await about.getByRole('button', { name: 'Licenses' }).click();

    const licences = topDialog(page);
    await expect(licences.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    for (const [name, licence] of bundled) {
      await expect(
        licences.locator('summary', { hasText: new RegExp(`^${name} \\S+\\s*${licence}$`) }),
      ).toBeVisible();
    }
    await licences.locator('summary', { hasText: /^react / }).click();
    await expect(licences.locator('details[open] pre')).toContainText('Permission is hereby granted');
    await closeDialog(page, look);
    await expect(about).toBeVisible();
  });

  test('confirming "Delete Data?" empties the store and reports the deletion under the identity used before', async ({
    page,
    openApp,
    request,
    look,
  }) => {
    // Both values differ from what a fresh store gets, so the checks below can tell a reset from
    // values left in place.
    await openSettings(page, openApp, {
      store: { installationId: text('installation-before'), themeType: text('darkClassic') },
    });
    // Read before the deletion, because the report is expected under this token.
    const token = await page.evaluate(() => localStorage.getItem('velmora.pushToken'));
    expect(token).toBeTruthy();
    await settingsRow(page, 'Privacy Settings').click();
    await topDialog(page).getByText('Delete All Data').click();
    const question = page.getByRole('alertdialog', { name: 'Delete Data?' });
    await expect(question).toContainText('This cannot be undone!');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expect(question).toBeHidden();

    // Left behind: the empty history, the settings request's record and a new installation identifier.
    await expect
      .poll(async () => Object.keys(await storedValues(page)).sort())
      .toEqual(['history', 'installationId', 'lastPost']);
    const stored = await storedValues(page);
    expect(stored.history).toEqual([]);
    // The key alone would also be there if the old identifier had survived, so its value is
    // compared too.
    expect(stored.installationId).not.toBe('installation-before');
    await expect
      .poll(async () => {
        // The event counts when "deleteAll" occurs anywhere in its JSON text. Polling gives the
        // report time to reach the backend.
        const { events } = await admin<TrackingEvents>(request, 'tracking_events?limit=1000');
        // Other tests share the backend: only this device's events count.
        return events.filter(
          (event) => event.deviceToken === token && JSON.stringify(event).includes('deleteAll'),
        ).length;
      })
      .toBe(1);
    // The settings are the defaults again: the design seeded is replaced by the default one.
    await expect(page.locator('html')).toHaveAttribute('data-theme-type', 'lightClassic');
    // Without a place the home tab greets the user again and asks for one.
    await closeDialog(page, look);
    // The deletion also removed the seeded place and consent, so the home tab starts as for a new
    // user.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'Severe Weather Alerts' })).toBeVisible();
  });
});

test.describe('on a German device', () => {
  test.use({ locale: 'de-DE' });

  test('the information dialog shows the legal details', async ({ page, openApp }) => {
    await openSettings(page, openApp);
    await settingsRow(page, 'Informationen').click();
    // Given a list, toHaveText checks number, order and text together, so an extra or missing row
    // fails.
    await expect(topDialog(page).locator('ion-item, .settings-tile')).toHaveText([
      'Über Diese App',
      'Wie es funktioniert',
      'Impressum',
    ]);
  });
});
