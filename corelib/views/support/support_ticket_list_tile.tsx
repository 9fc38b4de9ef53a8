import { IonCard, IonIcon } from '@ionic/react';
import { DateTimeFormatter } from '../../helper/date_time_formatter';
import type { SupportTicket } from '../../models/support_ticket';
import { senderIcon } from './sender_icon';
import { tr } from '../translate';

/**
 * One ticket in a card: "[category] title" with the time of the last message at its end, and below the
 * last message's sender icon and text, ending where the time ends.
 */
export function SupportTicketListTile({
  ticket,
  onTap,
}: {
  ticket: SupportTicket;
  onTap: (ticket: SupportTicket) => void;
}) {
  const last = ticket.supportMessages.at(-1);
  const time = last === undefined ? '' : DateTimeFormatter.standard.format(last.createdAt);
  const heading = `[${tr(ticket.category.keyword)}] ${ticket.title}`;
  return (
    <IonCard className="core-support-card" button onClick={() => onTap(ticket)}>
      <div className="core-support-ticket-tile">
        <span className="core-support-ticket-tile__title">{heading}</span>
        <span className="core-support-ticket-tile__time">{time}</span>
        <span className="core-support-ticket-tile__last">
          {last !== undefined && (
            <>
              <IonIcon icon={senderIcon(last.sender)} aria-hidden="true" />
              <span className="core-support-ticket-tile__text">{last.text}</span>
            </>
          )}
        </span>
      </div>
    </IonCard>
  );
}
