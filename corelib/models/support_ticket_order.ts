import type { SupportTicket } from './support_ticket';

/** When the ticket's last message was written; tickets without messages count as the oldest. */
function lastMessageTime(ticket: SupportTicket): number {
  const messages = ticket.supportMessages;
  return messages.length === 0 ? Number.NEGATIVE_INFINITY : messages[messages.length - 1].createdAt.getTime();
}

/** A copy of `tickets`, newest last message first; tickets with equal times keep their order. */
export function ticketsByLastMessage(tickets: readonly SupportTicket[]): SupportTicket[] {
  return [...tickets].sort((a, b) => lastMessageTime(b) - lastMessageTime(a));
}
