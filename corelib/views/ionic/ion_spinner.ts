import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerView } from '@ionic/react';
import { ionicView } from './ionic_view';

/** Only later screens draw a spinner (the start's progress ring is the loading page's own). */
export const IonSpinner = ionicView<typeof IonSpinnerView>('ion-spinner', IonSpinnerElement, defineSpinner);
