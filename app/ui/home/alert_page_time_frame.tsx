/*
 * Draws an alert's period as a row: a clock icon, the start, a progress bar and the end. The
 * current time is read once per render and decides both how far the bar is filled and whether each
 * date carries its year. Nothing here starts a timer, so the bar moves on only when the component
 * renders again.
 */
import { StaticIcon } from '../components/static_icon';
import { timeOutline } from 'ionicons/icons';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import type { WeatherAlert } from '../../models/weather_alert';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { timeFrameFraction } from './time_frame_fraction';
import './home.css';

interface AlertPageTimeFrameProps {
  readonly alert: WeatherAlert;
  readonly iconSize: number;
}

/** The short date without a year, or with its year for a date in another year than `now`'s. */
function dateFormat(time: Date, now: Date): 'shortDate' | 'date' {
  // Years are compared in local time. For an alert from 30 December to 2 January, seen in
  // December, the start gets the short date and the end the one with its year.
  return time.getFullYear() === now.getFullYear() ? 'shortDate' : 'date';
}

/** Start and end of an alert with a bar between them that fills as the alert's time passes. */
export function AlertPageTimeFrame({ alert, iconSize }: AlertPageTimeFrameProps) {
  const { theme } = useAppTheme();
  const style = ThemeType.scaledBodyText(theme, useTextMetrics());
  const now = new Date();
  const fraction = timeFrameFraction(alert.startTime, alert.endTime, now);
  const thickness = Constants.screenWidth / 100;
  // A missing time shows as "?". The line breaks are characters in the text, so they depend on the
  // style sheet preserving white space.
  const block = (labelKey: 'from' | 'to', time: Date | undefined) => (
    <div className="alert-time-frame__block" style={textStyleCss(style)}>
      <span className="alert-time-frame__label">{`${AppLocales.string(labelKey)}:\n`}</span>
      {time === undefined
        ? '?'
        : `${AppLocales.formatDateTime(time, dateFormat(time, now))}\n${AppLocales.formatDateTime(time, 'time')}`}
    </div>
  );
  return (
    <div className="alert-time-frame">
      <StaticIcon
        icon={timeOutline}
        style={{ fontSize: iconSize, color: cssColor(theme.textTheme.bodyLarge.color ?? 0xff000000) }}
      />
      {block('from', alert.startTime)}
      <div
        className="alert-time-frame__bar"
        aria-hidden="true"
        style={{ height: thickness, background: cssColor(theme.textTheme.titleLarge.color ?? 0xff000000) }}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            background: cssColor(theme.slider.activeTrackColor),
          }}
        />
      </div>
      {block('to', alert.endTime)}
    </div>
  );
}
