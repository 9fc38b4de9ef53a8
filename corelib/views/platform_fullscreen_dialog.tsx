import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButtonType, PlatformBackButton } from './platform_back_button';
import './core_views.css';

export interface PlatformFullscreenDialogProps {
  readonly title?: string;
  readonly children: ReactNode;
  /** Called by the close button before the page closes. */
  readonly onClose?: () => void;
  /** Closes the page (given by the navigator that shows it). */
  readonly close: () => void;
}

/**
 * A full-screen page: with a title or a close callback, an app bar holding the title and a close
 * button at its start; below, the content padded by 8 inside the safe area. The system bars keep
 * light content.
 */
export function PlatformFullscreenDialog({ title, children, onClose, close }: PlatformFullscreenDialogProps) {
  const withBar = title !== undefined || onClose !== undefined;
  return (
    <div className="core-fullscreen-dialog" data-overlay-style="light">
      {withBar && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <PlatformBackButton
                type={BackButtonType.CLOSE}
                onPressed={() => {
                  onClose?.();
                  close();
                }}
              />
            </IonButtons>
            <IonTitle className="core-fullscreen-dialog__title">{title ?? ''}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <div className="core-fullscreen-dialog__content">{children}</div>
      </IonContent>
    </div>
  );
}
