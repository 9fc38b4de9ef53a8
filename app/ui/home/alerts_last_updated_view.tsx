import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LoadedAlertsState } from '../../blocs/alerts/alerts_state';
import { AppLocales } from '../../localizations/app_locales';
import { useBottomLineTextStyle } from '../components/bottom_line_text_style';

/**
 * "Updated: <time>" of loaded alerts, in a size that does not grow with the system font; empty while
 * loading, without alerts, and when the alerts could not be loaded (nothing was updated).
 */
export function AlertsLastUpdatedView() {
  const state = useBlocState(useBloc(AlertsBloc));
  const style = useBottomLineTextStyle();
  const text =
    state instanceof LoadedAlertsState && !state.fetchFailed
      ? `${AppLocales.string('lastUpdated')}: ${AppLocales.formatDateTime(state.lastUpdated ?? new Date(), 'dateTime')}`
      : '';
  return (
    <div className="alerts-last-updated-view" style={style}>
      {text}
    </div>
  );
}
