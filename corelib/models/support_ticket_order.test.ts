/*
 * Checks that tickets are sorted by their last message into a new list, with ties and empty
 * conversations included.
 */
import { describe, expect, it } from 'vitest';
import { SupportMessage } from './support_message';
import { SupportMessageSender } from './support_message_sender';
import { SupportTicket } from './support_ticket';
import { SupportTicketCategory } from './support_ticket_category';
import { ticketsByLastMessage } from './support_ticket_order';

/**
 * The identifier doubles as the title; each time becomes one message, in the order given, and no
 * times give an empty conversation.
 */
function ticket(identifier: string, ...times: string[]): SupportTicket {
  return new SupportTicket(
    SupportTicketCategory.QUESTION,
    identifier,
    identifier,
    {},
    times.map((time) => new SupportMessage('m', new Date(time), SupportMessageSender.USER)),
  );
}

describe('ticketsByLastMessage', () => {
  it('puts the newest last message first, whatever the first messages, and leaves the list alone', () => {
    // "a" was opened first but answered last; "empty" has no messages and goes to the end.
    const tickets = [
      ticket('empty'),
      ticket('a', '2026-03-01T09:00:00Z', '2026-03-02T11:00:00Z'),
      ticket('b', '2026-03-02T10:00:00Z'),
      ticket('c', '2026-03-02T10:00:00Z'),
    ];
    const sorted = ticketsByLastMessage(tickets);
    // "a" leads with 11:00; "b" and "c" tie at 10:00 and keep their input order.
    expect(sorted.map((t) => t.identifier)).toEqual(['a', 'b', 'c', 'empty']);
    // `sort` reorders in place, so this fails if the function sorts its argument instead of a
    // copy.
    expect(tickets.map((t) => t.identifier)).toEqual(['empty', 'a', 'b', 'c']);
  });
});
