import type { Page } from '@playwright/test';

export interface FixtureMessage {
  text: string;
  sender: 'USER' | 'SUPPORT';
  created_at: string;
}

export interface FixtureTicket {
  identifier: string;
  title: string;
  category?: string;
  /** The ticket's data in the backend's Ruby-hash notation. */
  data?: string;
  messages: FixtureMessage[];
}

/**
 * Answers the app's ticket list with `tickets` instead of the backend's, in the backend's reply form;
 * a function is asked again at every request.
 */
export async function serveTickets(
  page: Page,
  serve: FixtureTicket[] | (() => FixtureTicket[]),
): Promise<void> {
  await page.route('**/api/v1/user_support/get?*', (route) => {
    const tickets = typeof serve === 'function' ? serve() : serve;
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        tickets: tickets.map((ticket) => ({
          identifier: ticket.identifier,
          category: ticket.category ?? 'QUESTION',
          title: ticket.title,
          data: ticket.data ?? '{"appName"=>"Velmora", "platform"=>"android"}',
          created_at: ticket.messages[0]?.created_at ?? '2026-01-01T00:00:00Z',
          support_messages: ticket.messages,
        })),
      }),
    });
  });
}
