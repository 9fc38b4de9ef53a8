/*
 * Gives React views of the three elements of a row that slides aside to show options: the row, the
 * group of options and a single option. Each view defines just its own element when first built.
 */
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import type {
  IonItemSliding as IonItemSlidingView,
  IonItemOptions as IonItemOptionsView,
  IonItemOption as IonItemOptionView,
} from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * Dragging is heard on the row, through `onIonDrag`.
 */
export const IonItemSliding = ionicView<typeof IonItemSlidingView>(
  'ion-item-sliding',
  IonItemSlidingElement,
  defineItemSliding,
  'ionDrag',
);

/**
 * The swipe is heard on the group through `onIonSwipe`, not on the single option, whose view names
 * no events.
 */
export const IonItemOptions = ionicView<typeof IonItemOptionsView>(
  'ion-item-options',
  IonItemOptionsElement,
  defineItemOptions,
  'ionSwipe',
);

/** Without `@ionic/react`'s router link, which the app does not use. */
export const IonItemOption = ionicView<typeof IonItemOptionView>(
  'ion-item-option',
  IonItemOptionElement,
  defineItemOption,
);
