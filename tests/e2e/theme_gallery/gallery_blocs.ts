// Stand-ins for the state machines the shared components read, with states set by the gallery.

import { Bloc } from '../../../corelib/blocs/base/bloc';
import { lazyBloc, type BlocEntry, type BlocType } from '../../../corelib/blocs/base/bloc_registry';
import { AlertsBloc } from '../../../app/blocs/alerts/alerts_bloc';
import { LoadedAlertsState, type AlertsState } from '../../../app/blocs/alerts/alerts_state';
import { LocationBloc } from '../../../app/blocs/location/location_bloc';
import { LoadedLocationState, type LocationState } from '../../../app/blocs/location/location_state';
import { SettingsBloc } from '../../../app/blocs/settings/settings_bloc';
import { LoadedSettingsState, type SettingsState } from '../../../app/blocs/settings/settings_state';
import { AppSettings } from '../../../app/models/app_settings';
import { Location } from '../../../app/models/location';
import { WeatherAlert } from '../../../app/models/weather_alert';

/** A state machine without events whose state the gallery sets. */
export class ValueBloc<S extends object> extends Bloc<never, S> {
  /**
   * Opens `emit` to callers, so a state can be put in place directly, with no event or handler in
   * between.
   */
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * Used by both the location state and the alerts state, so the two agree on the place.
 */
export const berlin = Location.fromJson({
  name: 'Berlin',
  plz: '10115',
  lat: 52.52,
  lon: 13.4,
  iso_code: 'DE',
});

/**
 * The first entry joins two event names with a semicolon in one alert; the others carry a single
 * event.
 */
export const alerts = ['thunderstorm;rain', 'snow', 'heat'].map((event) =>
  WeatherAlert.fromJson({ headline: `Warning of ${event}`, severity: 'severe', event }),
);

/**
 * Builds a complete state from the standard settings, so whatever the caller does not pass,
 * including the page index, returns to its default.
 */
export function settingsOf(themeType: string, alertPageIndex = 0): SettingsState {
  return new LoadedSettingsState(
    AppSettings.standard(true).copyWith({ themeType, searchCountry: 'DE' }),
    alertPageIndex,
  );
}

export interface GalleryBlocs {
  readonly settings: ValueBloc<SettingsState>;
  readonly alerts: ValueBloc<AlertsState>;
  readonly location: ValueBloc<LocationState>;
  readonly entries: readonly BlocEntry[];
}

function entry<S extends object>(type: BlocType<unknown>, bloc: ValueBloc<S>): BlocEntry {
  return lazyBloc(type as BlocType<ValueBloc<S>>, () => bloc) as unknown as BlocEntry;
}

export function galleryBlocs(themeType: string): GalleryBlocs {
  const location = new ValueBloc<LocationState>(new LoadedLocationState(berlin));
  const alertsBloc = new ValueBloc<AlertsState>(new LoadedAlertsState(berlin, alerts, new Date()));
  const settings = new ValueBloc<SettingsState>(settingsOf(themeType));
  return {
    settings,
    alerts: alertsBloc,
    location,
    entries: [entry(LocationBloc, location), entry(AlertsBloc, alertsBloc), entry(SettingsBloc, settings)],
  };
}
