import {
  defineCustomElement,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type {
  IonRefresher as IonRefresherView,
  IonRefresherContent as IonRefresherContentView,
} from '@ionic/react';
import { ionicView } from './ionic_view';

/**
 * In `events`, each key is the React prop and each value the element's event name, as in
 * `onIonRefresh` for `ionRefresh`.
 */
export const IonRefresher = ionicView<typeof IonRefresherView>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement,
});

export const IonRefresherContent = ionicView<typeof IonRefresherContentView>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  events: {},
  defineCustomElement: defineContent,
});
