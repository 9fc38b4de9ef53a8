/*
 * Turns stored tickets and their messages into the JSON the support routes answer with, leaving
 * out the stored id and device token.
 */
import { rubyInspect } from '../protocol/ruby_hash.ts';
import type { MessageRecord, TicketRecord } from '../storage/ports.ts';

export function messageJson(message: MessageRecord): Record<string, unknown> {
  // toISOString writes UTC with milliseconds: 0 becomes 1970-01-01T00:00:00.000Z.
  return {
    text: message.text,
    created_at: new Date(message.createdMs).toISOString(),
    sender: message.sender,
  };
}

/** A ticket as the support backend returns it; "data" in Ruby-hash notation. */
export function ticketJson(ticket: TicketRecord): Record<string, unknown> {
  return {
    identifier: ticket.identifier,
    category: ticket.category,
    title: ticket.title,
    data: rubyInspect(ticket.data),
    created_at: new Date(ticket.createdMs).toISOString(),
    support_messages: ticket.messages.map(messageJson),
  };
}
