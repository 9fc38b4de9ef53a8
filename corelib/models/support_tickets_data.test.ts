/*
 * Checks that the ticket lists change only through copies: appending a ticket, appending a
 * message, replacing a list, and comparing two values. Every case starts from the same small value
 * with two user tickets and one admin ticket.
 */
import { describe, expect, it } from 'vitest';
import { SupportMessage } from './support_message';
import { SupportMessageSender } from './support_message_sender';
import { SupportTicket } from './support_ticket';
import { SupportTicketCategory } from './support_ticket_category';
import { SupportTicketsData } from './support_tickets_data';

const at = new Date(Date.UTC(2024, 0, 1));
const hello = new SupportMessage('Hello', at, SupportMessageSender.USER);
const answer = new SupportMessage('Answer', at, SupportMessageSender.SUPPORT);
const ticket = (identifier: string, messages: SupportMessage[] = []) =>
  new SupportTicket(SupportTicketCategory.QUESTION, `Ticket ${identifier}`, identifier, {}, messages);

describe('SupportTicketsData', () => {
  // Shared by all the cases, which works only because each copy method leaves it unchanged.
  const before = new SupportTicketsData([ticket('a', [hello]), ticket('b')], [ticket('admin')]);

  it('appends a new ticket at the end and keeps the admin tickets', () => {
    expect(before.copyWithNewTicket(ticket('c'))).toEqual(
      new SupportTicketsData([ticket('a', [hello]), ticket('b'), ticket('c')], [ticket('admin')]),
    );
  });

  it('appends a message to the ticket of its identifier only, leaving the old value untouched', () => {
    expect(before.copyWithNewMessage('a', answer)).toEqual(
      new SupportTicketsData([ticket('a', [hello, answer]), ticket('b')], [ticket('admin')]),
    );
    // The ticket itself must be copied too, not just the list around it, or the old value would
    // show the answer.
    expect(before.tickets[0].supportMessages).toEqual([hello]);
  });

  it('drops a message for an identifier that no ticket has', () => {
    // The result is a new object with equal content, hence `toEqual` and not `toBe`.
    expect(before.copyWithNewMessage('gone', answer)).toEqual(before);
  });

  it('replaces only the lists given to copyWith', () => {
    // An empty list is not nullish, so it replaces the old tickets, while an omitted list is kept.
    expect(before.copyWith({ tickets: [] })).toEqual(new SupportTicketsData([], [ticket('admin')]));
    expect(before.copyWith({})).toEqual(before);
  });

  it('compares by both lists', () => {
    expect(new SupportTicketsData().equals(new SupportTicketsData([], []))).toBe(true);
    expect(before.equals(before.copyWith({ adminTickets: [] }))).toBe(false);
  });
});
