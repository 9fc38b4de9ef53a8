import {
  defineCustomElement,
  IonItemDivider as IonItemDividerElement,
} from '@ionic/core/components/ion-item-divider.js';
import type { IonItemDivider as IonItemDividerView } from '@ionic/react';
import { ionicView } from './ionic_view';

export const IonItemDivider = ionicView<typeof IonItemDividerView>({
  tagName: 'ion-item-divider',
  elementClass: IonItemDividerElement,
  events: {},
  defineCustomElement,
});
