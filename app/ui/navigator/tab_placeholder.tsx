import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppLocales } from '../../localizations/app_locales';
import type { TabAppBarProps, TabScreenProps } from './tab_props';

/** A plain app bar with the tab's name, standing in until the tab has its own. */
export function TabAppBar({ item }: TabAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonTitle>{AppLocales.string(item.labelKey)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** An empty page with the tab's name, standing in until the tab has its own screen. */
export function TabScreen({ item }: TabScreenProps) {
  return (
    <div className="tab-placeholder">
      <p>{AppLocales.string(item.labelKey)}</p>
    </div>
  );
}
