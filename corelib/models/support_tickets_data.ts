import { Equatable } from './equatable';
import type { SupportMessage } from './support_message';
import type { SupportTicket } from './support_ticket';

/** The tickets every support state carries; `adminTickets` belongs to the maker's own view and stays empty here. */
export class SupportTicketsData extends Equatable {
  static readonly typeName = 'SupportTicketsData';

  readonly tickets: readonly SupportTicket[];
  readonly adminTickets: readonly SupportTicket[];

  constructor(tickets: readonly SupportTicket[] = [], adminTickets: readonly SupportTicket[] = []) {
    super();
    this.tickets = tickets;
    this.adminTickets = adminTickets;
  }

  copyWith(changes: {
    tickets?: readonly SupportTicket[];
    adminTickets?: readonly SupportTicket[];
  }): SupportTicketsData {
    return new SupportTicketsData(changes.tickets ?? this.tickets, changes.adminTickets ?? this.adminTickets);
  }

  /** A copy with `ticket` appended to the user's tickets. */
  copyWithNewTicket(ticket: SupportTicket): SupportTicketsData {
    return new SupportTicketsData([...this.tickets, ticket], this.adminTickets);
  }

  /** A copy in which the first ticket with `identifier` has `message` appended; unchanged when none has it. */
  copyWithNewMessage(identifier: string, message: SupportMessage): SupportTicketsData {
    const index = this.tickets.findIndex((ticket) => ticket.identifier === identifier);
    if (index < 0) return new SupportTicketsData([...this.tickets], this.adminTickets);
    const tickets = [...this.tickets];
    tickets[index] = tickets[index].copyWithNewMessage(message);
    return new SupportTicketsData(tickets, this.adminTickets);
  }

  get props(): readonly unknown[] {
    return [this.tickets, this.adminTickets];
  }
}
