import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { AppLocales } from '../../localizations/app_locales';
import { bottomNavigatorItems, type TabAppBarProps, type TabScreenProps } from './bottom_navigator_item';
import { useInheritedNavigator } from './inherited_navigator';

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
export function TabScreen(_props: TabScreenProps) {
  const { navigatorIndex } = useInheritedNavigator();
  const item = bottomNavigatorItems[navigatorIndex];
  return (
    <div className="tab-placeholder">
      <p>{AppLocales.string(item.labelKey)}</p>
    </div>
  );
}
