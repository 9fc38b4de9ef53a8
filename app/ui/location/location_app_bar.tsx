import { IonHeader, IonToolbar } from '@ionic/react';
import type { TabAppBarProps } from '../navigator/tab_props';
import { LocationFormField } from './location_form_field';
import './location.css';

/** The location tab's bar: rounded lower corners (radius 15) around the place-name field. */
export function LocationAppBar(_props: TabAppBarProps) {
  return (
    <IonHeader className="location-app-bar ion-no-border">
      <IonToolbar className="location-app-bar__toolbar">
        <LocationFormField />
      </IonToolbar>
    </IonHeader>
  );
}
