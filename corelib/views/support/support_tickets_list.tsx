import type { SupportTicket } from '../../models/support_ticket';
import { tr } from '../translate';
import { SupportTicketListTile } from './support_ticket_list_tile';

/**
 * The tickets in the given order, or the "no tickets" text when there are none. When they could not be
 * loaded it says so, in place of that text or above the tickets known from before.
 */
export function SupportTicketsList({
  tickets,
  loadFailed = false,
  onTap,
}: {
  tickets: readonly SupportTicket[];
  loadFailed?: boolean;
  onTap: (ticket: SupportTicket) => void;
}) {
  const failure = loadFailed && (
    <p className="core-support-empty" role="alert">
      {tr('core.support.notLoaded')}
    </p>
  );
  if (tickets.length === 0)
    return failure || <p className="core-support-empty">{tr('core.support.noTickets')}</p>;
  return (
    <>
      {failure}
      <div className="core-support-list" role="list">
        {tickets.map((ticket) => (
          <div role="listitem" key={ticket.identifier}>
            <SupportTicketListTile ticket={ticket} onTap={onTap} />
          </div>
        ))}
      </div>
    </>
  );
}
