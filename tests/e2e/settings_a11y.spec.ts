/*
 * Walks through the settings tab and its dialogs and runs the accessibility scan on every stop,
 * once per design. The stops form one long path through a single page, so a dialog has to be
 * closed again before the next row is tapped. Before a dialog is scanned, the test waits until
 * something in it is visible, so that the scan does not run on the page behind it.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { text } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { closeDialog, openSettings, settingsRow, topDialog } from './settings_helpers.ts';

// A light and a dark design; the dialogs' own colours follow the design, not the look.
for (const design of ['light', 'dark']) {
  test(`the settings tab and each of its dialogs pass the accessibility scan in "${design}"`, async ({
    page,
    openApp,
    look,
  }) => {
    // One test holds more than a dozen scans in a row, so it gets a minute.
    test.setTimeout(60_000);
    await openSettings(page, openApp, { query: { apiLevel: '30' }, store: { themeType: text(design) } });
    await expectNoSeriousA11yViolations(page, `settings tab (${design})`);

    await page.getByRole('button', { name: /^From / }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `time picker (${design})`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-datetime')).toBeHidden();

    // Names match as substrings by default; exact keeps out other buttons whose name merely
    // contains "Delete".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    const deleteHistory = page.getByRole('alertdialog', { name: 'Delete history?' });
    await expect(deleteHistory).toBeVisible();
    await expectNoSeriousA11yViolations(page, `delete history question (${design})`);
    await deleteHistory.getByRole('button', { name: 'Cancel' }).click();
    await expect(deleteHistory).toBeHidden();

    // The title serves three times: to find the row, to know that its dialog is open and to label
    // the scan.
    for (const title of ['Notifications', 'Alert Types', 'Design', 'Contact']) {
      await settingsRow(page, title).click();
      await expect(topDialog(page).getByText(title).first()).toBeVisible();
      await expectNoSeriousA11yViolations(page, `${title} dialog (${design})`);
      await closeDialog(page, look);
    }

    await settingsRow(page, 'Privacy Settings').click();
    await expect(topDialog(page).getByText('Delete All Data')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `privacy dialog (${design})`);
    await topDialog(page).getByText('Delete All Data').click();
    const deleteAll = page.getByRole('alertdialog', { name: 'Delete Data?' });
    await expect(deleteAll).toBeVisible();
    await expectNoSeriousA11yViolations(page, `delete all data question (${design})`);
    // Cancelling leaves the data in place and returns to the privacy dialog, which is still open
    // underneath and is closed separately.
    await deleteAll.getByRole('button', { name: 'Cancel' }).click();
    await expect(deleteAll).toBeHidden();
    await closeDialog(page, look);

    await settingsRow(page, 'Information').click();
    await expect(topDialog(page).getByText('About This App')).toBeVisible();
    await expectNoSeriousA11yViolations(page, `information dialog (${design})`);
    await topDialog(page).getByText('About This App').click();
    const about = page.getByRole('alertdialog', { name: 'Velmora' });
    await expect(about).toBeVisible();
    await expectNoSeriousA11yViolations(page, `about dialog (${design})`);
    await about.getByRole('button', { name: 'Licenses' }).click();
    await expect(topDialog(page).locator('summary').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `licences page (${design})`);
  });
}
