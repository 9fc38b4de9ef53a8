/*
 * Checks that a support conversation opens at its newest message and keeps up with answers that
 * arrive while it is open. The tickets come from `serveTickets` instead of being written through
 * the app, so length, senders and times are fixed. It must be set up before the contact page is
 * opened, as that page lists the tickets.
 */
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { setPageHidden } from './app_store.ts';
import { expect, test } from './fixtures.ts';
import { serveTickets, type FixtureMessage, type FixtureTicket } from './support_fixtures.ts';
import { closeTopPage, openContact, pullToRefresh, topDialog } from './support_pages.ts';
import { expectInViewAndUncovered } from './visibility.ts';

/** `count` messages a minute apart, user and support in turn, each with a few lines. */
function conversation(count: number): FixtureMessage[] {
  // Index 0 becomes "Message 1" from the user at 08:00 UTC, index 29 "Message 30" from support at
  // 08:29. Months count from 0 in `Date.UTC`, so 4 is May.
  return Array.from({ length: count }, (_, index) => ({
    text: `Message ${index + 1}: the radar stayed empty again.\nIt happened in the evening.`,
    sender: index % 2 === 0 ? 'USER' : 'SUPPORT',
    created_at: new Date(Date.UTC(2026, 4, 4, 8, index)).toISOString(),
  }));
}

test.describe('a support conversation', () => {
  test('opens at the newest message every time, with the field and the send button on screen', async ({
    page,
    openApp,
    look,
  }) => {
    test.setTimeout(60_000);
    const messages = conversation(30);
    await serveTickets(page, [{ identifier: 'long', title: 'Radar stays empty', messages }]);
    await openContact(page, openApp);
    // On a slow phone the first frame came before the page's layout and showed the oldest message.
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor six times, and only from here on, so that reaching the ticket list is
    // not slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    for (let opening = 1; opening <= 5; opening++) {
      await page.getByText('Radar stays empty').click();
      const dialog = topDialog(page);
      // A ratio of 1 asks for the whole last message; a conversation stopping a few lines short of
      // the end would fail.
      await expect(dialog.getByText(/^Message 30:/)).toBeInViewport({ ratio: 1 });
      await expect(dialog.getByText(/^Message 1:/)).not.toBeInViewport();
      // The thorough checks run once, at full speed, as they do not depend on the slow first
      // frame. Throttling is back on before the dialog closes, so the next opening is slow again.
      if (opening === 1) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await expectInViewAndUncovered(
          dialog.getByRole('textbox', { name: 'Your message' }),
          'the message field',
        );
        await expectInViewAndUncovered(dialog.getByRole('button', { name: 'Send' }), 'the send button');
        await expectNoSeriousA11yViolations(page, 'a long conversation');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      }
      await closeTopPage(page, look);
    }
  });

  test('shows an answer that arrives while it is open on the return to the app and on a pull', async ({
    page,
    openApp,
  }) => {
    const ticket: FixtureTicket = {
      identifier: 'short',
      title: 'Radar stays empty',
      messages: conversation(2),
    };
    // The test keeps hold of `ticket` and replaces its messages below, counting on later replies
    // to carry the new array.
    await serveTickets(page, () => [ticket]);
    await openContact(page, openApp);
    await page.getByText('Radar stays empty').click();
    const dialog = topDialog(page);
    await expect(dialog.getByText(/^Message 2:/)).toBeVisible();

    // Hour 9 puts the answers after the two messages from 08:00 and 08:01, so they are the newest
    // and belong at the end.
    const answer = (text: string, minute: number): FixtureMessage => ({
      text,
      sender: 'SUPPORT',
      created_at: new Date(Date.UTC(2026, 4, 4, 9, minute)).toISOString(),
    });
    ticket.messages = [...ticket.messages, answer('Answered while you were away.', 0)];
    // The answer is in place before the page is hidden, so the return to the foreground is what
    // has to fetch it.
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    await expect(dialog.getByText('Answered while you were away.')).toBeInViewport();

    ticket.messages = [...ticket.messages, answer('Answered while you were looking.', 1)];
    // Pulls on the conversation's own log, not on the list behind it; the page stays in the
    // foreground this time.
    await pullToRefresh(page, dialog.getByRole('log'));
    await expect(dialog.getByText('Answered while you were looking.')).toBeInViewport();
  });
});
