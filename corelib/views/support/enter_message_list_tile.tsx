import { IonItem } from '@ionic/react';
import { IonTextarea } from '../ionic/ion_textarea';
import { tr } from '../translate';

/** A message field at least ten lines high that grows with its text; every change is reported. */
export function EnterMessageListTile({
  text,
  onChanged,
}: {
  text: string;
  onChanged: (text: string) => void;
}) {
  return (
    <IonItem lines="none" className="core-support-field">
      <IonTextarea
        className="core-support-field__message"
        rows={10}
        autoGrow
        autocapitalize="off"
        placeholder={tr('core.support.enterMessage')}
        aria-label={tr('core.support.enterMessage')}
        value={text}
        onIonInput={(event) => onChanged(event.detail.value ?? '')}
      />
    </IonItem>
  );
}
