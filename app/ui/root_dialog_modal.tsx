import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

interface RootDialogModalProps {
  /** Whether a tap outside closes it. */
  readonly dismissible: boolean;
  /** Called once it has closed, by whatever means. */
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}

/**
 * The full-screen page around a root dialog. It loads with the first dialog (or with the main
 * view), not with the first screen: the modal brings much of the toolkit's code along.
 */
export function RootDialogModal({ dismissible, onDismissed, children }: RootDialogModalProps) {
  return (
    <IonModal isOpen backdropDismiss={dismissible} onDidDismiss={onDismissed}>
      {children}
    </IonModal>
  );
}
