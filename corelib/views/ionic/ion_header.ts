import { defineCustomElement, IonHeader as IonHeaderElement } from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type { IonHeader as IonHeaderView, IonToolbar as IonToolbarView } from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonHeader = ionicView<typeof IonHeaderView>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  events: {},
  defineCustomElement,
});

export const IonToolbar = ionicView<typeof IonToolbarView>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  events: {},
  defineCustomElement: defineToolbar,
});
