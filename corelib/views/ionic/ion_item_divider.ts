/*
 * Gives the React view of the item divider from the element's own module; no events are named, so
 * it has no event props wired up.
 */
import {
  defineCustomElement as defineItemDivider,
  IonItemDivider as IonItemDividerElement,
} from '@ionic/core/components/ion-item-divider.js';
import type { IonItemDivider as IonItemDividerView } from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonItemDivider = ionicView<typeof IonItemDividerView>(
  'ion-item-divider',
  IonItemDividerElement,
  defineItemDivider,
);
