import {
  defineCustomElement as defineFabButton,
  IonFabButton as IonFabButtonElement,
} from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as IonFabButtonView } from '@ionic/react';
import { ionicView } from './ionic_view';

/** Without `@ionic/react`'s router link, which the app does not use. */
export const IonFabButton = ionicView<typeof IonFabButtonView>(
  'ion-fab-button',
  IonFabButtonElement,
  defineFabButton,
  'ionFocus',
  'ionBlur',
);
