import { useEffect, useState, type CSSProperties } from 'react';
import { ThemeBloc } from '../../corelib/blocs/theme/theme_bloc';
import { LocalThemeRepository } from '../../corelib/repositories/local_theme_repository';
import { SurveyScreen } from '../../corelib/views/survey/survey_screen';
import { Constants } from '../constants';
import { cssColor, withOpacity } from '../models/argb_color';
import { AppBackground } from '../ui/components/app_background';
import { useAppTheme } from '../ui/theme/app_theme_context';
import './weather_survey.css';

/**
 * The survey page: the core survey in a card on the app's background (see-through in the "clear"
 * design), inside the safe area, with a theme state machine of its own for the page frame.
 */
export function WeatherSurveyScreen({ onClose, onSubmit }: { onClose: () => void; onSubmit: () => void }) {
  const { theme, themeTypeName } = useAppTheme();
  const [themeBloc] = useState(() => new ThemeBloc(new LocalThemeRepository()));
  useEffect(() => () => void themeBloc.close(), [themeBloc]);
  const card = themeTypeName === 'clear' ? withOpacity(theme.cardColor, 0.7) : theme.cardColor;
  return (
    <AppBackground>
      <div className="weather-survey">
        <div
          className="weather-survey__card"
          style={
            {
              background: cssColor(card),
              '--core-survey-screen-height': `${Constants.screenHeight || window.innerHeight}px`,
            } as CSSProperties
          }
        >
          <SurveyScreen onClose={onClose} onSubmit={onSubmit} themeBloc={themeBloc} />
        </div>
      </div>
    </AppBackground>
  );
}
