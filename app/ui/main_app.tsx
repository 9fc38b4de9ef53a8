import { useEffect } from 'react';
import { FirebaseService } from '../../corelib/services/firebase_service';
import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { useBloc } from '../../corelib/views/bloc_provider';
import { AlertsBloc } from '../blocs/alerts/alerts_bloc';
import { FetchAlertsEvent } from '../blocs/alerts/alerts_event';
import { AppBackground } from './components/app_background';
import { BottomNavigator } from './navigator/bottom_navigator';
import { bottomNavigatorItems } from './navigator/bottom_navigator_item';

export { preloadFirstTab } from './navigator/bottom_navigator_item';
import { InheritedNavigator } from './navigator/inherited_navigator';
import { OfflineAppLink } from './navigator/offline_app_link';

const logger = new SimpleLogger('MainApp');

/** The main view: the four tabs; every push message that arrives meanwhile refreshes the alerts. */
export function MainApp() {
  const alertsBloc = useBloc(AlertsBloc);

  useEffect(() => {
    // Initialising again leaves an initialised service as it is.
    FirebaseService.instance.init().catch((error: unknown) => logger.e('Push messages unavailable', error));
    // The message's content is not read: its arrival alone means the alerts may have changed.
    return FirebaseService.instance.registerCallback(() =>
      alertsBloc.add(new FetchAlertsEvent(undefined, false)),
    );
  }, [alertsBloc]);

  return (
    <InheritedNavigator count={bottomNavigatorItems.length}>
      <AppBackground rain={false}>
        <BottomNavigator items={bottomNavigatorItems} />
      </AppBackground>
      <OfflineAppLink />
    </InheritedNavigator>
  );
}
