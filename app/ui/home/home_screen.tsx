import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { EmptyLocationState } from '../../blocs/location/location_state';
import { useWelcomeDialogShower } from '../../helpers/welcome_dialog_shower';
import { TabScreen } from '../navigator/tab_placeholder';
import type { TabScreenProps } from '../navigator/tab_props';

/**
 * Stands in for the tab's own view until it is built; already greets a user without a place with the
 * welcome dialog, and brings it back with the error page when a lookup leaves no place.
 */
export function HomeScreen(props: TabScreenProps) {
  const locationBloc = useBloc(LocationBloc);
  const welcome = useWelcomeDialogShower();
  useEffect(() => {
    if (locationBloc.state instanceof EmptyLocationState) void welcome.show();
  }, [locationBloc, welcome]);
  useBlocListener(locationBloc, (state) => {
    if (state instanceof EmptyLocationState) void welcome.show(true);
  });
  return <TabScreen {...props} />;
}
