import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { AppLocales } from '../../localizations/app_locales';
import type { TabScreenProps } from '../navigator/tab_props';
import { useRootNavigator } from '../root_navigator';
import { SupportDialog } from './support_dialog';

/** Stands in for the settings tab until it is built: only the row that opens the support page. */
export function SettingsScreen(_props: TabScreenProps) {
  const navigator = useRootNavigator();
  return (
    <IonList>
      <IonItem
        button
        onClick={() => void navigator.push((close) => <SupportDialog onClose={() => close()} />)}
      >
        <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
        <IonLabel>{AppLocales.string('contact')}</IonLabel>
      </IonItem>
    </IonList>
  );
}
