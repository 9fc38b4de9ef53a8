import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { AppLocales } from '../../localizations/app_locales';
import { useBottomLineTextStyle } from './bottom_line_text_style';
import './components.css';

/**
 * The line that names the source of the alerts ("Source: Deutscher Wetterdienst" for a German place),
 * at most two lines that keep their size when the user enlarges the text. Props: `withRadarAttribution`
 * appends the map attribution (the radar's source card).
 */
export function AlertsSourceView({ withRadarAttribution = false }: { withRadarAttribution?: boolean }) {
  const location = useBlocState(useBloc(LocationBloc));
  const style = useBottomLineTextStyle();
  const fromDwd = location instanceof LoadedLocationState && location.location.isoCode === 'DE';
  let text = fromDwd ? AppLocales.string('sourceDWD') : '';
  // Without a source (a place outside Germany) the attribution stands alone, without a leading ", ".
  if (withRadarAttribution) text += `${text === '' ? '' : ', '}${AppLocales.string('radarAttributionShort')}`;
  return (
    <div className="alerts-source-view" style={style}>
      {fromDwd && <img className="alerts-source-view__logo" src="images/sources/dwd.png" alt="" />}
      {text}
    </div>
  );
}
