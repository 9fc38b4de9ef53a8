import {
  defineCustomElement as defineTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as IonTextareaView } from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * Its four events are the same as the single-line input's.
 */
export const IonTextarea = ionicView<typeof IonTextareaView>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  'ionChange',
  'ionInput',
  'ionBlur',
  'ionFocus',
);
