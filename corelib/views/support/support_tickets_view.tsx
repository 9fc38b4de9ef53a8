import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { SupportTicketsBloc } from '../../blocs/support_tickets/support_tickets_bloc';
import { GetSupportTicketsEvent } from '../../blocs/support_tickets/support_tickets_event';
import {
  LoadedSupportTicketsState,
  LoadingSupportTicketsState,
} from '../../blocs/support_tickets/support_tickets_state';
import { SimpleLogger, errorText } from '../../helper/simple_logger';
import type { SupportTicket } from '../../models/support_ticket';
import { ticketsByLastMessage } from '../../models/support_ticket_order';
import { FirebaseService } from '../../services/firebase_service';
import { useBloc, useBlocState } from '../bloc_provider';
import { tr } from '../translate';
import { SupportTicketsList } from './support_tickets_list';
import './support.css';

const logger = new SimpleLogger('SupportTicketsView');

/**
 * The user's tickets, newest last message first, under their title. Loads them on open and on every
 * pull (not waiting for the answer), and asks for the notification permission on open, so that
 * answers can be announced.
 */
export function SupportTicketsView({ onTap }: { onTap: (ticket: SupportTicket) => void }) {
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new GetSupportTicketsEvent());
    FirebaseService.instance
      .requestPermission()
      .catch((error: unknown) => logger.d(`requestPermission: ${errorText(error)}`));
  }, [bloc]);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    bloc.add(new GetSupportTicketsEvent());
    void event.detail.complete();
  };
  const tickets = useMemo(() => ticketsByLastMessage(state.data.tickets), [state.data.tickets]);
  // Kept through the loading state of the next try, so the text does not flicker to "no tickets".
  const [loadFailed, setLoadFailed] = useState(false);
  if (!(state instanceof LoadingSupportTicketsState)) {
    const failed = state instanceof LoadedSupportTicketsState && state.ticketsLoadFailed;
    if (failed !== loadFailed) setLoadFailed(failed);
  }
  return (
    <IonContent className="core-support-tickets-view">
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="core-support-tickets-view__body">
        <h2 className="core-support-title">{tr('core.support.ticketsTitle')}</h2>
        <SupportTicketsList tickets={tickets} loadFailed={loadFailed} onTap={onTap} />
      </div>
    </IonContent>
  );
}
