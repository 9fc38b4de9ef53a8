import { useEffect } from 'react';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { useWeatherSurveyShower } from '../../core/weather_survey_shower';
import { TabScreen } from '../navigator/tab_placeholder';
import type { TabScreenProps } from '../navigator/tab_props';

/** Stands in for the tab's own view until it is built; offers the survey a second after it opens with a place. */
export function HomeScreen(props: TabScreenProps) {
  const locationBloc = useBloc(LocationBloc);
  const surveyShower = useWeatherSurveyShower();
  useEffect(() => {
    if (!(locationBloc.state instanceof LoadedLocationState)) return;
    const timer = setTimeout(() => void surveyShower.show(), 1000);
    return () => clearTimeout(timer);
  }, [locationBloc, surveyShower]);
  return <TabScreen {...props} />;
}
