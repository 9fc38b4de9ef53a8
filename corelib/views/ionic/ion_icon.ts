import {
  defineCustomElement as defineIcon,
  IonIcon as IonIconElement,
} from 'ionicons/components/ion-icon.js';
import type { IonIcon as IonIconView } from '@ionic/react';
import { ionicView } from './ionic_view';

/** The element's own `ios` and `md` properties choose the icon of each look. */
export const IonIcon = ionicView<typeof IonIconView>('ion-icon', IonIconElement, defineIcon);
