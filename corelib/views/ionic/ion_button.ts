import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import type { IonButton as IonButtonView } from '@ionic/react';
import { ionicView } from './ionic_view';

/** Without `@ionic/react`'s router link, which the app does not use. */
export const IonButton = ionicView<typeof IonButtonView>(
  'ion-button',
  IonButtonElement,
  defineButton,
  'ionFocus',
  'ionBlur',
);
