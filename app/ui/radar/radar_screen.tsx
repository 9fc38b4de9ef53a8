import { IonCard } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { EmptyLocationState, LoadedLocationState } from '../../blocs/location/location_state';
import { config } from '../../config';
import { useWelcomeDialogShower } from '../../helpers/welcome_dialog_shower';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor } from '../../models/argb_color';
import { PartOfSlideTransition } from '../components/part_of_slide_transition';
import { useBuiltOffScreen } from '../navigator/built_off_screen';
import { defaultAppBarHeight, type TabScreenProps } from '../navigator/tab_props';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { DisplayedMoment } from './displayed_moment';
import { RadarDisplay } from './radar_display';
import { RadarForecastController } from './radar_forecast_controller';
import { fiveMinuteMark, radarStepMs } from './tile_layer_data';
import { useFiveMinuteMark } from './use_five_minute_mark';
import './radar.css';

/** Height of the radar tab's app bar; the screen starts below it. */
const radarAppBarHeight = 80;

/**
 * The radar tab: the map centred on the chosen place and, for a German place, the player bar that
 * chooses the moment shown. The moment is kept as its offset from the current five-minute mark, so when
 * a new mark begins while the screen is open, every slider position moves on with the 48 moments.
 */
export function RadarScreen({ animation, secondaryAnimation }: TabScreenProps) {
  const location = useBlocState(useBloc(LocationBloc));
  const welcome = useWelcomeDialogShower();
  const { theme, look } = useAppTheme();
  const offScreen = useBuiltOffScreen();
  const { mark, refresh } = useFiveMinuteMark();
  const [wmsOrigin] = useState(() => currentPlatform().radarWmsOrigin ?? config.wmsOrigin);
  // The moment shown, as five-minute steps from the current mark; the views that show it follow
  // `moment`, so a step of the player draws the player bar and the map's images only.
  const offset = useRef(0);
  const [moment] = useState(() => new DisplayedMoment(mark.getTime()));

  /** Shows the moment k five-minute steps from the current mark. */
  const setDisplayedDate = useCallback(
    (k: number) => {
      offset.current = k;
      refresh();
      moment.set(fiveMinuteMark(new Date()).getTime() + k * radarStepMs);
    },
    [moment, refresh],
  );
  // A new mark moves every position on with it.
  useLayoutEffect(() => moment.set(mark.getTime() + offset.current * radarStepMs), [moment, mark]);

  useEffect(() => {
    if (location instanceof EmptyLocationState && !offScreen) void welcome.show();
    // Only when the screen opens: the location screen's own flow takes over from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const available = location instanceof LoadedLocationState && location.location.isoCode === 'DE';
  return (
    <div className="radar-screen">
      <div style={{ height: radarAppBarHeight - defaultAppBarHeight(look), flex: '0 0 auto' }} />
      <div className="radar-screen__area">
        <PartOfSlideTransition part={0.5} animation={animation} secondaryAnimation={secondaryAnimation}>
          <RadarDisplay
            displayedDate={moment}
            currentMark={mark}
            available={available}
            wmsOrigin={wmsOrigin}
          />
          {!available && (
            <div className="radar-screen__not-available">
              <IonCard style={{ background: cssColor(theme.cardColor) }}>
                <span style={textStyleCss(theme.textTheme.titleSmall)}>
                  {AppLocales.string('radarNotAvailable')}
                </span>
              </IonCard>
            </div>
          )}
        </PartOfSlideTransition>
      </div>
      {available && (
        <PartOfSlideTransition part={1} animation={animation} secondaryAnimation={secondaryAnimation}>
          <RadarForecastController setDisplayedDate={setDisplayedDate} displayedDate={moment} />
        </PartOfSlideTransition>
      )}
    </div>
  );
}
