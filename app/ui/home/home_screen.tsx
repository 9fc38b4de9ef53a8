import { memo, useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { useWeatherSurveyShower } from '../../core/weather_survey_shower';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { EmptyLocationState, LoadedLocationState } from '../../blocs/location/location_state';
import { useWelcomeDialogShower } from '../../helpers/welcome_dialog_shower';
import { useRootPageShown } from '../root_navigator';
import { AlertsSourceView } from '../components/alerts_source_view';
import { BiFadeTransition } from '../components/bi_fade_transition';
import { defaultAppBarHeight, type TabScreenProps } from '../navigator/tab_props';
import { useAppTheme } from '../theme/app_theme_context';
import { AlertsLastUpdatedView } from './alerts_last_updated_view';
import { AlertsPageView } from './alerts_page_view';
import './home.css';

/** How long the home screen is shown with a place before the survey is offered. */
const surveyDelayMs = 1000;

/**
 * The opening checks of the home screen: without a place it opens the welcome pages (in their error
 * form when a place lookup failed); with one it offers the survey a second later. A view of its own,
 * so that the main view's being shown, which they wait for, builds nothing else again.
 */
function HomeOpeningChecks() {
  const locationBloc = useBloc(LocationBloc);
  const welcome = useWelcomeDialogShower();
  const survey = useWeatherSurveyShower();
  const opened = useRef(false);

  // The main view is built hidden while the loading screen runs: the opening checks wait until it shows.
  const shown = useRootPageShown();

  useEffect(() => {
    if (!shown) return;
    const state = locationBloc.state;
    if (state instanceof EmptyLocationState) {
      // Once per visit, also where development builds mount effects twice.
      if (!opened.current) void welcome.show(false);
      opened.current = true;
      return;
    }
    if (!(state instanceof LoadedLocationState)) return;
    const timer = setTimeout(() => void survey.show(), surveyDelayMs);
    return () => clearTimeout(timer);
    // The opening checks look at the place as it is when the screen is first shown, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  useBlocListener(locationBloc, (state) => {
    if (shown && state instanceof EmptyLocationState) void welcome.show(true);
  });
  return null;
}

/**
 * The home tab: the alerts of the chosen place as pages, with the source and the time of the last
 * update below, and the opening checks. Built again only when its animations change.
 */
export const HomeScreen = memo(function HomeScreen({ animation, secondaryAnimation }: TabScreenProps) {
  const { look } = useAppTheme();
  return (
    <div className="home-screen">
      <HomeOpeningChecks />
      <div style={{ flex: `0 0 ${80 - defaultAppBarHeight(look)}px` }} />
      <AlertsPageView animation={animation} secondaryAnimation={secondaryAnimation} />
      <BiFadeTransition animation={animation} secondaryAnimation={secondaryAnimation}>
        <div className="home-screen__bottom-line">
          <AlertsSourceView />
          <AlertsLastUpdatedView />
        </div>
      </BiFadeTransition>
    </div>
  );
});
