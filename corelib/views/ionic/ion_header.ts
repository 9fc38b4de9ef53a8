/*
 * Gives React views of the header and the toolbar, each from its own element module and each
 * defined when first built. Neither call names an event, so no event prop is wired up.
 */
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type { IonHeader as IonHeaderView, IonToolbar as IonToolbarView } from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonHeader = ionicView<typeof IonHeaderView>('ion-header', IonHeaderElement, defineHeader);

export const IonToolbar = ionicView<typeof IonToolbarView>('ion-toolbar', IonToolbarElement, defineToolbar);
