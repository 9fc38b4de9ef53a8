/*
 * Checks the order of the ticket list and the attachment view with two fixture tickets served in
 * place of the backend's. The route is set before openContact starts the app, so the first list
 * request already gets the fixtures. The test then opens one ticket from that list and loads its
 * picture.
 */
import { expect, test } from './fixtures.ts';
import { serveTickets } from './support_fixtures.ts';
import { openContact, topDialog } from './support_pages.ts';

test('tickets are listed newest last message first, whatever the backend order', async ({
  page,
  openApp,
  baseURL,
}) => {
  // The ticket with the later last message comes second in the reply and was opened first, so
  // neither the reply's order nor the opening time gives the expected list.
  await serveTickets(page, [
    {
      identifier: 't10',
      title: 'Written at ten',
      messages: [{ text: 'ten', sender: 'USER', created_at: '2026-05-04T10:00:00+02:00' }],
    },
    {
      identifier: 't11',
      title: 'Written at eleven',
      data: `{"appName"=>"Velmora", "attachmentLink"=>"${baseURL}/images/icon.png"}`,
      messages: [
        { text: 'opened early', sender: 'USER', created_at: '2026-05-04T08:00:00+02:00' },
        { text: 'eleven', sender: 'SUPPORT', created_at: '2026-05-04T11:00:00+02:00' },
      ],
    },
  ]);
  await openContact(page, openApp);
  const titles = page.locator('.core-support-ticket-tile__title');
  await expect(titles).toHaveText(['[Question] Written at eleven', '[Question] Written at ten']);
  await expect(page.locator('.core-support-ticket-tile__time').first()).toHaveText('5/4/2026 11:00 AM');

  // Only the ticket whose data holds an attachment link has the attachment button.
  await page.getByText('Written at eleven').click();
  await expect(topDialog(page).getByText('eleven', { exact: true })).toBeVisible();
  await topDialog(page).getByRole('button', { name: 'Show the attachment' }).click();
  const picture = topDialog(page).getByRole('img', { name: 'Show the attachment' });
  await expect(picture).toBeVisible();
  // An img element can be visible with a broken source; its naturalWidth is then 0.
  expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
});
