import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { I18nService } from '../services/i18n_service';
import './core_views.css';

export interface CardScaffoldProps {
  readonly title: string;
  /** Called by the close button (a cross at the bar's start). */
  readonly onClose: () => void;
  readonly children?: ReactNode;
}

/** A full-screen page with the title and a close button, whose content sits on a card. */
export function CardScaffold({ title, onClose, children }: CardScaffoldProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={I18nService.instance.translate('core.views.close')}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="card-scaffold__title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="card-scaffold__card">{children}</div>
      </IonContent>
    </>
  );
}
