import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from '@ionic/core/components/ion-content.js';
import type { IonContent as IonContentView } from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * The three scroll events are heard as `onIonScrollStart`, `onIonScroll` and `onIonScrollEnd`.
 */
export const IonContent = ionicView<typeof IonContentView>(
  'ion-content',
  IonContentElement,
  defineContent,
  'ionScrollStart',
  'ionScroll',
  'ionScrollEnd',
);
