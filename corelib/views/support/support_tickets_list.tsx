import type { SupportTicket } from '../../models/support_ticket';
import { tr } from '../translate';
import { SupportTicketListTile } from './support_ticket_list_tile';

/** The tickets in the given order, or the "no tickets" text when there are none. */
export function SupportTicketsList({
  tickets,
  onTap,
}: {
  tickets: readonly SupportTicket[];
  onTap: (ticket: SupportTicket) => void;
}) {
  if (tickets.length === 0) return <p className="core-support-empty">{tr('core.support.noTickets')}</p>;
  return (
    <div className="core-support-list" role="list">
      {tickets.map((ticket) => (
        <div role="listitem" key={ticket.identifier}>
          <SupportTicketListTile ticket={ticket} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}
