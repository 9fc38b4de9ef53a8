/*
 * Gives React views of the radio button and of the group that holds the choice, each from its own
 * element module.
 */
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import type { IonRadio as IonRadioView, IonRadioGroup as IonRadioGroupView } from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonRadio = ionicView<typeof IonRadioView>(
  'ion-radio',
  IonRadioElement,
  defineRadio,
  'ionFocus',
  'ionBlur',
);

/**
 * The change of choice is heard here, through `onIonChange`; a single radio reports just focus and
 * blur.
 */
export const IonRadioGroup = ionicView<typeof IonRadioGroupView>(
  'ion-radio-group',
  IonRadioGroupElement,
  defineRadioGroup,
  'ionChange',
);
