/*
 * Gives React views of the select and its options, each from its own element module and defined
 * when first built.
 */
import {
  defineCustomElement as defineSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelect as IonSelectView, IonSelectOption as IonSelectOptionView } from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * The choice is heard here through `onIonChange`, its value in the event's `detail.value`; the
 * option's view names no events.
 */
export const IonSelect = ionicView<typeof IonSelectView>(
  'ion-select',
  IonSelectElement,
  defineSelect,
  'ionChange',
  'ionCancel',
  'ionDismiss',
  'ionFocus',
  'ionBlur',
);

export const IonSelectOption = ionicView<typeof IonSelectOptionView>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);
