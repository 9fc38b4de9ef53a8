import { IonHeader, IonToolbar } from '../../../corelib/views/ionic/ion_header';
import type { TabAppBarProps } from '../navigator/tab_props';
import { LocationView } from './location_view';
import './home.css';

/** The 80-high app bar of the home and radar tabs: the chosen place, bottom corners rounded. */
export function HomeAppBar(_props: TabAppBarProps) {
  return (
    <IonHeader className="home-app-bar ion-no-border">
      <IonToolbar>
        <LocationView />
      </IonToolbar>
    </IonHeader>
  );
}
