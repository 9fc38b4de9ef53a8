import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { EmptyLocationState, LoadedLocationState } from '../../blocs/location/location_state';
import { useWeatherSurveyShower } from '../../core/weather_survey_shower';
import { useWelcomeDialogShower } from '../../helpers/welcome_dialog_shower';
import { TabScreen } from '../navigator/tab_placeholder';
import type { TabScreenProps } from '../navigator/tab_props';

/**
 * Stands in for the tab's own view until it is built; already greets a user without a place with the
 * welcome dialog (again with the error page when a lookup leaves no place), and offers the survey a
 * second after it opens with a place.
 */
export function HomeScreen(props: TabScreenProps) {
  const locationBloc = useBloc(LocationBloc);
  const welcome = useWelcomeDialogShower();
  const surveyShower = useWeatherSurveyShower();
  useEffect(() => {
    if (locationBloc.state instanceof EmptyLocationState) void welcome.show();
    if (!(locationBloc.state instanceof LoadedLocationState)) return;
    const timer = setTimeout(() => void surveyShower.show(), 1000);
    return () => clearTimeout(timer);
  }, [locationBloc, welcome, surveyShower]);
  useBlocListener(locationBloc, (state) => {
    if (state instanceof EmptyLocationState) void welcome.show(true);
  });
  return <TabScreen {...props} />;
}
