/*
 * Builds the page of one weather alert as a header and a list of one to three cards, which
 * IconPage lays out and, given animations, slides in. The header joins the alert's picture or
 * ringed icon, chosen by the design, with a side badge and a share button. The alert types from
 * the settings are read once per build and passed down to pick the picture or glyph, while the
 * place is read only when the user shares.
 */
import { cloudOutline, shareSocialOutline, warningOutline } from 'ionicons/icons';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { Constants } from '../../constants';
import { AppLocales } from '../../localizations/app_locales';
import type { WeatherAlert } from '../../models/weather_alert';
import { WeatherEvent } from '../../models/weather_event';
import { IconButton } from '../components/icon_button';
import { PrecachedImage } from '../components/precached_image';
import { useAppTheme } from '../theme/app_theme_context';
import { AlertPageText } from './alert_page_text';
import { AlertPageTimeFrame } from './alert_page_time_frame';
import { useAlertSharing } from './alert_sharing';
import { CircleIndicatorButton } from './circle_indicator_button';
import { isClassicDesign } from './designs';
import { IconPage, type PageAnimations } from './icon_page';
import { SideIcon } from './side_icon';
import './home.css';

interface WeatherAlertPageProps {
  readonly alert: WeatherAlert;
  readonly animations?: PageAnimations;
}

/**
 * One alert: its picture or icon with the severity, then its headline and text, its time frame (when it
 * has a time) and its instructions (when there are any); a region named by its headline.
 */
export function WeatherAlertPage({ alert, animations }: WeatherAlertPageProps) {
  // Read when built, not followed: the home screen builds the pages anew on every change.
  const { alertTypes } = useBloc(SettingsBloc).state.settings;
  const locationBloc = useBloc(LocationBloc);
  const share = useAlertSharing();
  const contents = [<AlertPageText key="details" title={alert.headline} text={alert.text} minLines={4} />];
  // One of the two times is enough for this card. Each card added here also changes the entry
  // steps in IconPage: with all three cards they are 1/5 for the header, then 2/5, 3/5 and 4/5.
  if (alert.startTime !== undefined || alert.endTime !== undefined)
    contents.push(<AlertPageTimeFrame key="time" alert={alert} iconSize={Constants.screenHeight / 20} />);
  // An empty instruction counts as none, so no card with a bare title appears.
  if (alert.instruction)
    contents.push(
      <AlertPageText
        key="instructions"
        title={`${AppLocales.string('instructions')}:`}
        text={alert.instruction}
        minLines={4}
      />,
    );
  const onShare = () => {
    // Read at the tap, so the shared place is the one loaded then, not the one from when the page
    // was built. In any other state the alert is shared without a place name.
    const location = locationBloc.state;
    void share(alert, location instanceof LoadedLocationState ? location.location.name : undefined);
  };
  const header = (
    <div className="alert-page__header">
      <AlertIcon alert={alert} alertTypes={alertTypes} />
      <IconButton
        className="alert-page__share"
        variant="clear"
        icon={shareSocialOutline}
        label={AppLocales.string('shareAlert')}
        onClick={onShare}
      />
    </div>
  );
  return (
    <section className="alert-page" aria-label={alert.headline}>
      <IconPage header={header} contents={contents} animations={animations} />
    </section>
  );
}

function AlertIcon({ alert, alertTypes }: { alert: WeatherAlert; alertTypes: readonly WeatherEvent[] }) {
  const { themeTypeName } = useAppTheme();
  const side = (
    <div className="alert-page__side-icon">
      <AlertSideIcon alert={alert} />
    </div>
  );
  if (!isClassicDesign(themeTypeName))
    return (
      <div className="alert-page__photo-frame">
        <PrecachedImage className="alert-page__photo" src={alert.landscapeImage(alertTypes)} />
        {side}
      </div>
    );
  // Exactly one of picture and glyph is set; the photo designs have already returned above, so
  // only the classic ones get here.
  const icon =
    themeTypeName === 'clear'
      ? { picture: alert.iconImage(alertTypes) }
      : { glyph: alert.iconData(alertTypes) };
  return (
    <CircleIndicatorButton icon={icon} value={alert.severity.level} color={alert.severity.color}>
      {side}
    </CircleIndicatorButton>
  );
}

/** The severity, or for an event the app does not know, "Weather Forecast" under a cloud. */
function AlertSideIcon({ alert }: { alert: WeatherAlert }) {
  // One such event among several is enough for the forecast badge; an alert with no events shows
  // its severity.
  const unknown = alert.events.some((event) => event.equals(WeatherEvent.clear));
  return (
    <SideIcon
      icon={unknown ? cloudOutline : warningOutline}
      color={alert.severity.color}
      textKey={unknown ? 'forecast' : alert.severity.name}
    />
  );
}
