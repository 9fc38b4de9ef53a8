/*
 * Holds the draft of a further message in local state and hands it to the `SupportTicketsBloc` as
 * an event when the send button is pressed, without waiting for an outcome.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { IonTextarea } from '../ionic/ion_textarea';
import { send } from 'ionicons/icons';
import { useState } from 'react';
import { SupportTicketsBloc } from '../../blocs/support_tickets/support_tickets_bloc';
import { PostSupportMessageEvent } from '../../blocs/support_tickets/support_tickets_event';
import { useBloc } from '../bloc_provider';
import { tr } from '../translate';

/** A three-line field and a send button that writes a further message to the ticket `identifier`. */
export function PostSupportMessageFormField({ identifier }: { identifier: string }) {
  const bloc = useBloc(SupportTicketsBloc);
  const [text, setText] = useState('');
  const onSubmit = (value: string) => {
    // Trimming serves this check only: blanks or a lone line break send nothing, and the draft and
    // the focus stay as they are.
    if (value.trim() === '') return;
    // Takes the focus from whatever element has it, so that an on-screen keyboard closes once the
    // message is on its way.
    (document.activeElement as HTMLElement | null)?.blur();
    // Sent as typed: leading blanks and line breaks are part of the message.
    bloc.add(new PostSupportMessageEvent(identifier, value));
    // With the draft emptied, another press after the next render stops at the blank check instead
    // of sending the message twice.
    setText('');
  };
  return (
    <IonCard className="core-support-card">
      <div className="core-support-post">
        <IonTextarea
          className="core-support-post__field"
          rows={3}
          autocapitalize="off"
          inputmode="text"
          placeholder={tr('core.support.enterMessage')}
          aria-label={tr('core.support.enterMessage')}
          value={text}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
        <IonButton fill="clear" aria-label={tr('core.support.send')} onClick={() => onSubmit(text)}>
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      </div>
    </IonCard>
  );
}
