import { StaticIcon } from '../components/static_icon';
import { locationSharp } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import {
  EmptyLocationState,
  LoadedLocationState,
  LoadingLocationState,
  type LocationState,
} from '../../blocs/location/location_state';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor, withAlpha } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme } from '../theme/app_theme_context';
import { readableOn } from '../theme/readable_color';
import { textStyleCss } from '../theme/text_style_css';
import './home.css';

function placeText(state: LocationState): string {
  if (state instanceof EmptyLocationState) return AppLocales.string('unknownLocation');
  if (state instanceof LoadingLocationState) return `${AppLocales.string('loading')} ...`;
  if (state instanceof LoadedLocationState) return state.location.name;
  return '';
}

/** A pin, "Location:" and the chosen place, the place shrunk (never grown) to fit 80 % of the usable width. */
export function LocationView() {
  const state = useBlocState(useBloc(LocationBloc));
  const { theme, themeType, look } = useAppTheme();
  const bar = look === 'ios' ? themeType.iosStyleTheme.barBackgroundColor : theme.appBarBackgroundColor;
  // The hint colour of the dark designs is too faint on the app bar: a readable shade of it.
  const designSubtitle = ThemeType.locationSubtitle(theme);
  const subtitle = {
    ...designSubtitle,
    color: readableOn(designSubtitle.color ?? 0xff000000, withAlpha(bar, 0xff)),
  };
  const title = theme.textTheme.titleLarge;
  const baseSize = title.fontSize ?? 22;
  const text = placeText(state);
  const placeRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = placeRef.current;
    if (element === null) return;
    const fit = () => {
      element.style.fontSize = `${baseSize}px`;
      const width = element.scrollWidth;
      const maxWidth = Constants.screenWidth * 0.8;
      if (width > maxWidth) element.style.fontSize = `${(baseSize * maxWidth) / width}px`;
    };
    // Fitted once the bar is laid out (the observer's first call comes after that layout, before
    // the frame is painted) rather than here, where reading the width would lay out the whole new
    // tab in the middle of building it; again on every later change of size.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, baseSize]);

  return (
    <div className="location-view">
      <StaticIcon
        icon={locationSharp}
        style={{ fontSize: 50, color: cssColor(subtitle.color ?? 0xff000000), flex: '0 0 auto' }}
      />
      <div className="location-view__column">
        <div style={textStyleCss(subtitle)}>{`${AppLocales.string('location')}:`}</div>
        <div
          ref={placeRef}
          className="location-view__place"
          style={{ ...textStyleCss(title), fontSize: baseSize, maxWidth: Constants.screenWidth * 0.8 }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
