/*
 * Draws the title input without keeping the text itself: the holder owns it, receives each input
 * through `onChanged` (a missing value as an empty string) and passes it back as `text`.
 */
import { IonItem } from '@ionic/react';
import { IonInput } from '../ionic/ion_input';
import { tr } from '../translate';

/** A one-line field for the ticket's title; every change is reported. */
export function EnterTitleListTile({ text, onChanged }: { text: string; onChanged: (text: string) => void }) {
  return (
    <IonItem lines="none" className="core-support-field">
      <IonInput
        className="core-support-field__title"
        type="text"
        autocapitalize="off"
        placeholder={tr('core.support.enterTitle')}
        aria-label={tr('core.support.enterTitle')}
        value={text}
        onIonInput={(event) => onChanged(String(event.detail.value ?? ''))}
      />
    </IonItem>
  );
}
