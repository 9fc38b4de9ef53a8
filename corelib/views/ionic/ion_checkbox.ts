import {
  defineCustomElement as defineCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as IonCheckboxView } from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * Each event name becomes a prop: `ionChange` is heard through `onIonChange`.
 */
export const IonCheckbox = ionicView<typeof IonCheckboxView>(
  'ion-checkbox',
  IonCheckboxElement,
  defineCheckbox,
  'ionChange',
  'ionFocus',
  'ionBlur',
);
