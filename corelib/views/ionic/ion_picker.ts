import { defineCustomElement, IonPicker as IonPickerElement } from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as defineColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as defineOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import type {
  IonPicker as IonPickerView,
  IonPickerColumn as IonPickerColumnView,
  IonPickerColumnOption as IonPickerColumnOptionView,
} from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonPicker = ionicView<typeof IonPickerView>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  events: {},
  defineCustomElement,
});

export const IonPickerColumn = ionicView<typeof IonPickerColumnView>({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: defineColumn,
});

export const IonPickerColumnOption = ionicView<typeof IonPickerColumnOptionView>({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  events: {},
  defineCustomElement: defineOption,
});
