import { IonItem, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import { SupportTicketsBloc } from '../../blocs/support_tickets/support_tickets_bloc';
import { GetSupportTicketsEvent } from '../../blocs/support_tickets/support_tickets_event';
import { currentPlatform } from '../../services/current_platform';
import { useBloc, useBlocState } from '../bloc_provider';
import { tr } from '../translate';
import { PostSupportMessageFormField } from './post_support_message_form_field';
import { SupportMessagesView } from './support_messages_view';
import './support.css';

/** The height the on-screen keyboard covers at the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * The conversation of the ticket `identifier` as the support state holds it (empty when the ticket is
 * not there), with the answer-time note above and the message field below, kept above the keyboard.
 * The tickets are loaded again on every return to the app and on a pull, so answers show up.
 */
export function SupportTicketDetailsView({ identifier }: { identifier: string }) {
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  const ticket = state.data.tickets.find((candidate) => candidate.identifier === identifier);
  const keyboard = useKeyboardInset();
  const refresh = () => bloc.add(new GetSupportTicketsEvent());
  useEffect(
    () =>
      currentPlatform().lifecycle.subscribe((lifecycle) => {
        if (lifecycle === 'resumed') bloc.add(new GetSupportTicketsEvent());
      }),
    [bloc],
  );
  return (
    <div className="core-support-details">
      <div className="core-support-details__conversation">
        <IonItem lines="none" className="core-support-details__info">
          <IonLabel className="ion-text-wrap">{tr('core.support.24hInfo')}</IonLabel>
        </IonItem>
        <SupportMessagesView messages={ticket?.supportMessages ?? noMessages} onRefresh={refresh} />
      </div>
      <PostSupportMessageFormField identifier={identifier} />
      <div style={{ height: keyboard }} aria-hidden="true" />
    </div>
  );
}

const noMessages: readonly never[] = [];
