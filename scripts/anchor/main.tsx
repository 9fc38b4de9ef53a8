// The yardstick of the start and tab measurements: a blank Ionic React app with four tabs, as the
// toolkit's tabs starter lays it out (a toolbar and a content area per tab, a tab bar with icons),
// without a router, built with the app's tree-shaking (see vite.config.ts beside this file).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { home, locationSharp, radioOutline, settingsSharp } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';

setupIonicReact();

const tabs = [
  { tab: 'home', label: 'Home', icon: home },
  { tab: 'radar', label: 'Radar', icon: radioOutline },
  { tab: 'location', label: 'Location', icon: locationSharp },
  { tab: 'settings', label: 'Settings', icon: settingsSharp },
];

function Anchor() {
  return (
    <IonApp>
      <IonTabs>
        {tabs.map(({ tab, label }) => (
          <IonTab key={tab} tab={tab}>
            <IonHeader>
              <IonToolbar>
                <IonTitle>{label}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">
              <h1>{label}</h1>
              <p>{label} page</p>
            </IonContent>
          </IonTab>
        ))}
        <IonTabBar slot="bottom" selectedTab="home">
          {tabs.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab} aria-label={label}>
              <IonIcon icon={icon} aria-hidden="true" />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Anchor />);
