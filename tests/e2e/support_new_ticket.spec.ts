/*
 * Sends tickets through the new-ticket dialog and reads from the backend's admin list what was
 * stored. Both tests enter through openNewTicket, which leaves the dialog open for them, and build
 * their title from the project name and the time, so that ticketsTitled finds the ticket of this
 * run alone. The first test cuts the send request and then repeats it; the second chooses a
 * category with the control of the current look.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import { openContact, ticketsTitled, topDialog } from './support_pages.ts';
import { expectInViewAndUncovered } from './visibility.ts';

async function openNewTicket(page: Page, openApp: () => Promise<Page>) {
  await openContact(page, openApp);
  await page.getByRole('button', { name: 'New Support Ticket' }).click();
  const dialog = topDialog(page);
  await expect(dialog.getByText('New Support Ticket')).toBeVisible();
  return dialog;
}

test.describe('a new support ticket', () => {
  test('that fails to send stays open with its texts, says so, and can be sent again', async ({
    page,
    openApp,
    request,
  }, testInfo) => {
    const title = `Lost ticket ${testInfo.project.name} ${Date.now()}`;
    const dialog = await openNewTicket(page, openApp);
    await dialog.getByRole('textbox', { name: 'Subject' }).fill(title);
    await dialog.getByRole('textbox', { name: 'Your message' }).fill('The radar shows no rain.');

    // Only the posting request is cut, as by a lost connection; the ticket list still comes from
    // the backend.
    await page.route('**/api/v1/user_support/post_ticket?*', (route) => route.abort('connectionfailed'));
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    const failure = dialog.getByRole('alert').filter({ hasText: 'Your ticket could not be sent.' });
    await expectInViewAndUncovered(failure, 'the failure message');
    // Both texts have to survive the failure, as the second send below fills in nothing again.
    await expect(dialog.getByRole('textbox', { name: 'Subject' })).toHaveValue(title);
    await expect(dialog.getByRole('textbox', { name: 'Your message' })).toHaveValue(
      'The radar shows no rain.',
    );
    await expectNoSeriousA11yViolations(page, 'the new-ticket dialog after a failed send');

    // With the route still in place the second send would be aborted too.
    await page.unroute('**/api/v1/user_support/post_ticket?*');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('New Support Ticket', { exact: true })).toHaveCount(0);
    // The brackets are escaped because a bare [Question] in a pattern would match just one of its
    // letters.
    await expect(page.getByRole('button', { name: new RegExp(`\\[Question\\] ${title}`) })).toBeVisible();
    // One entry also shows that the two sends stored a single ticket; a duplicate would give two.
    expect((await ticketsTitled(request, title)).map((ticket) => ticket.category)).toEqual(['QUESTION']);
  });

  test("takes its category from the platform's choice", async ({
    page,
    openApp,
    request,
    look,
  }, testInfo) => {
    const title = `Category ${testInfo.project.name} ${Date.now()}`;
    const dialog = await openNewTicket(page, openApp);
    // The Android look's select draws itself; its own button is a zero-size stand-in for screen readers.
    const choice =
      look === 'ios'
        ? dialog.getByRole('button', { name: 'Category: Question' })
        : dialog.locator('ion-select', { hasText: 'Question' });
    await expectInViewAndUncovered(choice, 'the category choice');
    await choice.click();
    if (look === 'ios') {
      // A wheel in a sheet a quarter of the screen high; the choice counts when the sheet has closed.
      const sheet = page.locator('ion-modal.platform-dropdown-sheet.show-modal');
      const wheel = sheet.getByRole('button', { name: 'Bug' });
      await expectInViewAndUncovered(wheel, 'the wheel row');
      const height = await sheet.evaluate(
        (modal) => modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().height,
      );
      // With a viewport 800 px high a quarter is 200 px, so heights between 196 and 204 px pass.
      expect(Math.abs(height - page.viewportSize()!.height / 4)).toBeLessThan(4);
      await expectNoSeriousA11yViolations(page, 'the category wheel');
      // Back closes the sheet alone.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(dialog.getByText('New Support Ticket')).toBeVisible();
      await choice.click();
      await wheel.click();
      // Tapping the row must not change the category yet; the dialog's button takes the new name
      // after the sheet has closed.
      await expect(dialog.getByRole('button', { name: 'Category: Bug' })).toHaveCount(0);
      // This point lies near the top of the screen, above the sheet, so the tap closes it instead
      // of hitting a row.
      await page.mouse.click(200, 100);
      await expect(sheet).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: 'Category: Bug' })).toBeVisible();
    } else {
      await page.getByRole('radio', { name: 'Bug' }).click();
      // Attached, not visible, is all that can be asked of a button without size.
      await expect(dialog.getByRole('button', { name: 'Category, Bug' })).toBeAttached();
    }
    await dialog.getByRole('textbox', { name: 'Subject' }).fill(title);
    await dialog.getByRole('textbox', { name: 'Your message' }).fill('The radar shows no rain.');
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('New Support Ticket', { exact: true })).toHaveCount(0);
    // Until the ticket is in the admin list the result is an empty array, so the question is
    // repeated.
    await expect
      .poll(async () => (await ticketsTitled(request, title)).map((t) => t.category))
      .toEqual(['BUG']);
  });
});
