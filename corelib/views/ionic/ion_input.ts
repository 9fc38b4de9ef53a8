import {
  defineCustomElement as defineInput,
  IonInput as IonInputElement,
} from '@ionic/core/components/ion-input.js';
import type { IonInput as IonInputView } from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * An event left out of this list would have no prop wired to it.
 */
export const IonInput = ionicView<typeof IonInputView>(
  'ion-input',
  IonInputElement,
  defineInput,
  'ionInput',
  'ionChange',
  'ionBlur',
  'ionFocus',
);
