import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { PlaceholderView } from './placeholder_view';

/** Keeps the space of an icon button free (to balance an app bar): an invisible "add" button that does nothing. */
export function DummyIcon() {
  return (
    <PlaceholderView>
      <IonButton fill="clear" tabIndex={-1}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
    </PlaceholderView>
  );
}
