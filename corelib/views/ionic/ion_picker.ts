/*
 * Gives React views of the wheel picker, its columns and their options, each from its own element
 * module. The three are defined separately, each when its view is first built, and the type-only
 * import adds no code.
 */
import {
  defineCustomElement as definePicker,
  IonPicker as IonPickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as IonPickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as IonPickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import type {
  IonPicker as IonPickerView,
  IonPickerColumn as IonPickerColumnView,
  IonPickerColumnOption as IonPickerColumnOptionView,
} from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonPicker = ionicView<typeof IonPickerView>('ion-picker', IonPickerElement, definePicker);

/**
 * A turn of the wheel is heard on the column, as `onIonChange`; the picker and the options name no
 * events.
 */
export const IonPickerColumn = ionicView<typeof IonPickerColumnView>(
  'ion-picker-column',
  IonPickerColumnElement,
  definePickerColumn,
  'ionChange',
);

/**
 * Options carry a `value`, which the column reports when it changes.
 */
export const IonPickerColumnOption = ionicView<typeof IonPickerColumnOptionView>(
  'ion-picker-column-option',
  IonPickerColumnOptionElement,
  definePickerColumnOption,
);
