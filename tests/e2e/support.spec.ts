/*
 * Follows one support ticket through its whole life against the backend: written in the dialog,
 * stored, continued in the conversation, answered by support and read again. The steps build on
 * each other, since the title chosen at the start identifies the ticket in the list and in the
 * backend, and the stored identifier addresses the answer. Accessibility is checked at the screens
 * passed on the way.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { expect, test } from './fixtures.ts';
import {
  chooseCategory,
  closeTopPage,
  openContact,
  openedAddresses,
  pullToRefresh,
  recordOpenedAddresses,
  ticketsTitled,
  topDialog,
} from './support_pages.ts';

test.describe('support tickets', () => {
  test('a new ticket goes to the backend, the conversation follows the answers', async ({
    page,
    openApp,
    request,
    look,
  }, testInfo) => {
    test.setTimeout(60_000);
    // Set up before the app is opened, so that the link clicked at the very end is recorded.
    await recordOpenedAddresses(page);
    const ticketPosts: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/user_support/post_ticket')) ticketPosts.push(sent.url());
    });
    // Project name and time keep tickets of other projects and earlier runs apart, so the lookup
    // by title finds this one.
    const title = `Radar stays empty ${testInfo.project.name} ${Date.now()}`;
    await openContact(page, openApp);
    await expect(page.getByText('You have not written any support tickets yet.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the empty ticket list');

    await page.getByRole('button', { name: 'New Support Ticket' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByText('New Support Ticket')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the new-ticket dialog');

    // A blank title keeps the dialog open and sends nothing.
    await dialog.getByRole('textbox', { name: 'Subject' }).fill('   ');
    await dialog.getByRole('textbox', { name: 'Your message' }).fill('The radar shows no rain.');
    await dialog.getByRole('button', { name: 'Send' }).click();
    // That nothing is sent cannot be waited for, so a wrong request gets 300 ms to show up before
    // the list is checked.
    await page.waitForTimeout(300);
    await expect(dialog.getByText('New Support Ticket')).toBeVisible();
    expect(ticketPosts).toEqual([]);

    await dialog.getByRole('textbox', { name: 'Subject' }).fill(title);
    await chooseCategory(page, look, 'Bug');
    await dialog.getByText('Send device information').click();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('New Support Ticket')).toHaveCount(0);

    const row = page.getByRole('button', { name: new RegExp(`\\[Bug\\] ${title}`) });
    await expect(row).toBeVisible();
    // Read only after the row is visible, when the ticket has been stored. The row shows the
    // category as "Bug", the backend holds it as `BUG`.
    const [stored] = await ticketsTitled(request, title);
    expect(stored.category).toBe('BUG');
    expect(stored.support_messages.map((m) => m.text)).toEqual(['The radar shows no rain.']);
    // App information on, device information off.
    expect(stored.data).toContain('"buildNumber"=>');
    expect(stored.data).not.toContain('"deviceInfo"=>');
    expect(stored.data).not.toContain('"screenSize"=>');

    await row.click();
    const conversation = topDialog(page);
    await expect(conversation.getByText('The radar shows no rain.')).toBeVisible();
    await expect(conversation.getByText('We usually answer within 24 hours.')).toBeVisible();
    await expect(conversation.getByRole('button', { name: 'Show the attachment' })).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'a conversation');

    // Sent as typed, leading blanks included; the field empties at once.
    const field = conversation.getByRole('textbox', { name: 'Your message' });
    await field.fill('   It happens every evening.');
    await conversation.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('');
    await expect(conversation.getByText('It happens every evening.')).toBeVisible();
    // The field empties before the message is known to be stored, hence the poll. The comparison
    // covers order and exact text, so trimming the three leading blanks would fail it.
    await expect
      .poll(async () => (await ticketsTitled(request, title))[0].support_messages.map((m) => m.text))
      .toEqual(['The radar shows no rain.', '   It happens every evening.']);

    await closeTopPage(page, look);
    await expect(page.getByRole('heading', { name: 'Support Tickets' })).toBeVisible();

    // Plays the support side through the admin interface. The app is not told, so the answer shows
    // up in the list with the pull that follows.
    const answer = await request.post(`/admin/tickets/${stored.identifier}/messages`, {
      headers: { authorization: `Token token=${process.env.ADMIN_TOKEN ?? 'local-admin-token'}` },
      data: { text: 'Please check https://example.org/radar-help and write again.' },
    });
    expect(answer.status()).toBe(201);
    await pullToRefresh(page);
    await expect(page.getByText(/^Please check https:\/\/example\.org\/radar-help/)).toBeVisible();

    await row.click();
    const link = topDialog(page).getByRole('link', { name: 'https://example.org/radar-help' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await link.click();
    // The exact list also proves that the click opened the address once and that nothing else was
    // opened earlier.
    await expect.poll(() => openedAddresses(page)).toEqual(['https://example.org/radar-help']);
  });
});
