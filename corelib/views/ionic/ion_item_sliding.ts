import {
  defineCustomElement,
  IonItemSliding as IonItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  defineCustomElement as defineOptions,
  IonItemOptions as IonItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineOption,
  IonItemOption as IonItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import type {
  IonItemOption as IonItemOptionView,
  IonItemOptions as IonItemOptionsView,
  IonItemSliding as IonItemSlidingView,
} from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonItemSliding = ionicView<typeof IonItemSlidingView>({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
});

export const IonItemOptions = ionicView<typeof IonItemOptionsView>({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineOptions,
});

/** Without `@ionic/react`'s router link, which the app does not use. */
export const IonItemOption = ionicView<typeof IonItemOptionView>({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  events: {},
  defineCustomElement: defineOption,
});
