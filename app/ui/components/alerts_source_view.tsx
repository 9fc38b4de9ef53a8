import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { LoadedLocationState, LocationBloc } from '../../blocs/location';
import { AppLocales } from '../../localizations/app_locales';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import './components.css';

/**
 * The line that names the source of the alerts ("Source: Deutscher Wetterdienst" for a German place),
 * at most two lines that keep their size when the user enlarges the text. Props: `withRadarAttribution`
 * appends the map attribution (the radar's source card).
 */
export function AlertsSourceView({ withRadarAttribution = false }: { withRadarAttribution?: boolean }) {
  const location = useBlocState(useBloc(LocationBloc));
  const { theme } = useAppTheme();
  const metrics = useTextMetrics();
  const style = ThemeType.bodySmallText(theme, metrics);
  const fontSize = (style.fontSize ?? 12) / metrics.textScaleFactor;
  const fromDwd = location instanceof LoadedLocationState && location.location.isoCode === 'DE';
  let text = fromDwd ? AppLocales.string('sourceDWD') : '';
  // Without a source (a place outside Germany) the attribution stands alone, without a leading ", ".
  if (withRadarAttribution) text += `${text === '' ? '' : ', '}${AppLocales.string('radarAttributionShort')}`;
  return (
    <div className="alerts-source-view" style={{ ...textStyleCss(style), fontSize: `${fontSize}px` }}>
      {fromDwd && <img className="alerts-source-view__logo" src="images/sources/dwd.png" alt="" />}
      {text}
    </div>
  );
}
