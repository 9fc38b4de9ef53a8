import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import type { DialogExits } from '../../corelib/views/dialog_navigator';
import { useBackRequest } from '../../corelib/views/use_back_request';

interface RootDialogModalProps {
  /** Whether a tap outside, the Escape key and a back request close it. */
  readonly dismissible: boolean;
  /** The handlers the page's views put in for the ways out; each closes the page when absent. */
  readonly exits: DialogExits;
  /** Takes the page off the navigator; also called once it has closed by the toolkit's own means. */
  readonly close: () => void;
  readonly children: ReactNode;
}

/**
 * The full-screen page around a root dialog. It loads with the first dialog (or with the main
 * view), not with the first screen: the modal brings much of the toolkit's code along.
 */
export function RootDialogModal({ dismissible, exits, close, children }: RootDialogModalProps) {
  // The page answers the back requests instead of the views under it (a page opened over it in turn).
  useBackRequest(true, () => {
    if (exits.back) exits.back();
    else if (dismissible) close();
  });
  return (
    <IonModal
      isOpen
      backdropDismiss={dismissible}
      // The Escape key reaches the page as a dismissal by the backdrop.
      canDismiss={async (_data?: unknown, role?: string) => {
        if (role !== 'backdrop' || !exits.dismiss) return true;
        exits.dismiss();
        return false;
      }}
      onDidDismiss={close}
    >
      {children}
    </IonModal>
  );
}
