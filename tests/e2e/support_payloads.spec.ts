/*
 * Feeds script-like and odd texts through ticket titles, messages and answers and checks that they
 * come out as plain characters and that only allowed links open. fixtureTickets turns the payload
 * list into tickets, which serveTickets hands to the app. The address recorder, the listeners and
 * the route are all set before openContact starts the app, so they cover the first drawing too.
 * Code that ran would show in window.__xss, in a dialog or in a page error, and these are read
 * last, after the list, the conversation and the links have been used.
 */
import { expect, test } from './fixtures.ts';
import { serveTickets, type FixtureTicket } from './support_fixtures.ts';
import { openContact, openedAddresses, recordOpenedAddresses, topDialog } from './support_pages.ts';

/** Texts that would run code or open a foreign address if the app treated them as anything but text. */
const payloads = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=1">',
  '<svg onload=window.__xss=1>',
  '<svg><script>window.__xss=1</script></svg>',
  '"><script>window.__xss=1</script>',
  "'><img src=x onerror=window.__xss=1>",
  '<body onload=window.__xss=1>',
  '<details open ontoggle=window.__xss=1>',
  '<iframe src="javascript:window.__xss=1"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<object data="javascript:window.__xss=1"></object>',
  '<embed src="javascript:window.__xss=1">',
  '<form action="javascript:window.__xss=1"><button>go</button></form>',
  '<input autofocus onfocus=window.__xss=1>',
  '<video><source onerror=window.__xss=1></video>',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>',
  '<style>@import "javascript:window.__xss=1";</style>',
  '<a href="javascript:window.__xss=1">open</a>',
  '<a href="https://example.org/a" onclick="window.__xss=1">example</a>',
  'javascript:window.__xss=1',
  'JaVaScRiPt:window.__xss=1',
  'javascript://example.org/%0Awindow.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'tel:+49301234567',
  'sms:+49301234567',
  'intent://scan/#Intent;scheme=javascript;end',
  '[click](javascript:window.__xss=1)',
  '&lt;script&gt;window.__xss=1&lt;/script&gt;',
  '{{constructor.constructor("window.__xss=1")()}}',
  '${window.__xss=1}',
  'https://example.org/"onmouseover="window.__xss=1',
  'https://example.org/?q=<script>window.__xss=1</script>',
  'mailto:help@example.org?body=<script>window.__xss=1</script>',
  'www.example.org/path',
  'write to help@example.org',
  '\u202egnp.exe',
];

/**
 * Takes minutes from 0 to 59; padStart keeps two digits, so time(5) gives 10:05.
 */
const time = (minute: number) => `2026-05-04T10:${String(minute).padStart(2, '0')}:00Z`;

/** One ticket per payload (title, first message and answer), newest first; and one conversation of all. */
function fixtureTickets(): FixtureTicket[] {
  // The answer's minute falls by one per payload, from 50 for the first to 13 for the last of the
  // 38, so newest first is the same as the order of the payloads. At most 51 payloads fit: one
  // more would give minute -1 and no valid date.
  const tickets: FixtureTicket[] = payloads.map((payload, index) => ({
    identifier: `p${index}`,
    title: payload,
    messages: [
      { text: payload, sender: 'USER', created_at: time(0) },
      { text: payload, sender: 'SUPPORT', created_at: time(50 - index) },
    ],
  }));
  // Minute 55 is later than the answers above, which puts this ticket on top of the list, where
  // the test taps the first tile.
  tickets.unshift({
    identifier: 'all',
    title: payloads[0],
    data: `{"attachmentLink"=>"javascript:window.__xss=1"}`,
    messages: payloads.map((payload, index) => ({
      text: payload,
      sender: index % 2 === 0 ? 'USER' : 'SUPPORT',
      created_at: time(55),
    })),
  });
  return tickets;
}

test('texts in titles, messages and answers are shown as text; only http, https and mailto links open', async ({
  page,
  openApp,
}) => {
  test.setTimeout(60_000);
  // Keeps the list from shrinking unnoticed, since the checks below would also pass with a few
  // payloads.
  expect(payloads.length).toBeGreaterThanOrEqual(30);
  const dialogs: string[] = [];
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, and an open
  // one would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await recordOpenedAddresses(page);
  await serveTickets(page, fixtureTickets());
  await openContact(page, openApp);

  // The list: every title and last answer character for character.
  await expect(page.locator('.core-support-ticket-tile__title')).toHaveText(
    [payloads[0], ...payloads].map((payload) => `[Question] ${payload}`),
  );
  // A tile shows its ticket's last message; in the conversation of all that is the last payload,
  // so this one leads the list.
  await expect(page.locator('.core-support-ticket-tile__text')).toHaveText([payloads.at(-1)!, ...payloads]);

  await page.locator('.core-support-ticket-tile').first().click();
  const conversation = topDialog(page);
  // These messages share one time, so this also asks that equal times keep the order in which they
  // were served.
  await expect(conversation.locator('.core-support-message__text')).toHaveText(payloads);
  await expect(conversation.locator('ion-title')).toHaveText(payloads[0]);

  // No element came out of the texts: only the links linkify found, each to an allowed address.
  const messages = conversation.locator('.core-support-message__text');
  // Any other element inside a message would mean that a payload was parsed as markup.
  await expect(messages.locator('*:not(a, span)')).toHaveCount(0);
  const links = await messages
    .locator('a')
    .evaluateAll((anchors) =>
      anchors.map((a) => ({ href: a.getAttribute('href')!, rel: a.getAttribute('rel') })),
    );
  // With no links at all the loop below would check nothing and still pass.
  expect(links.length).toBeGreaterThan(0);
  for (const link of links) {
    expect(link.href).toMatch(/^(https?|mailto):/);
    expect(link.rel).toBe('noopener noreferrer');
  }

  // Tap every web link: each reaches the URL launcher as the same allowed address, nothing else opens.
  const webLinks = links.filter((link) => link.href.startsWith('http'));
  // The selector picks the same anchors in the same document order as webLinks, https included, so
  // the index fits both.
  for (const [index] of webLinks.entries()) await messages.locator('a[href^="http"]').nth(index).click();
  // The whole array is compared, so an address that is missing, opened twice or out of order fails
  // as well.
  await expect.poll(() => openedAddresses(page)).toEqual(webLinks.map((link) => link.href));

  // An attachment link that is no web address loads nothing.
  await conversation.getByRole('button', { name: 'Show the attachment' }).click();
  await expect(page.getByText('The attachment could not be loaded.')).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(failures).toEqual([]);
});
