/*
 * Checks which picture path setImagePath returns for an alerts state, a page index and the wanted
 * alert types. Small builders make the states, so a case names just its events and index. Where
 * the current picture must not survive, 'kept.jpg' is passed in, so falling through to it fails
 * the test.
 */
import { describe, expect, it } from 'vitest';
import {
  EmptyAlertsState,
  LoadedAlertsState,
  LoadingAlertsState,
  UninitializedAlertsState,
} from '../../blocs/alerts/alerts_state';
import { LoadedSettingsState } from '../../blocs/settings/settings_state';
import { AppSettings } from '../../models/app_settings';
import { Location } from '../../models/location';
import { WeatherAlert } from '../../models/weather_alert';
import { WeatherEvent } from '../../models/weather_event';
import { initialImagePath, setImagePath } from './app_background_image';

const berlin = Location.fromJson({ name: 'Berlin', plz: '10115', lat: 52.52, lon: 13.4, iso_code: 'DE' });
/**
 * One string may hold several events joined by ";": "thunderstorm;rain" is a single alert,
 * expected to show the thunderstorm picture.
 */
const alert = (event: string) => WeatherAlert.fromJson({ headline: event, severity: 'severe', event });
const loaded = (...events: string[]) => new LoadedAlertsState(berlin, events.map(alert), new Date(0));
/**
 * By default every event type is wanted, so no alert is filtered out and the index counts the
 * whole list.
 */
const settings = (alertPageIndex: number, alertTypes: readonly WeatherEvent[] = WeatherEvent.values) =>
  new LoadedSettingsState(AppSettings.standard(true).copyWith({ alertTypes }), alertPageIndex);

const picture = (key: string) => `images/weather/${key}_portrait.jpg`;

describe('setImagePath', () => {
  it.each([
    ['the alert on the page in view', loaded('snow', 'fog', 'heat'), 2, picture('heat')],
    ['the last shown alert past the shown pages', loaded('snow', 'fog', 'heat'), 3, picture('heat')],
    ['the first alert on the first page', loaded('thunderstorm;rain', 'fog'), 0, picture('thunderstorm')],
    ['the clear sky without alerts', new EmptyAlertsState(), 0, picture('clear')],
    ['the stand-in pictures of an event', loaded('hail'), 0, picture('rain')],
  ])('shows %s', (_case, alerts, index, expected) => {
    // Index 3 with three alerts fails 3 < 3, so shown[2], the heat alert, is used.
    expect(setImagePath('kept.jpg', false, alerts, settings(index))).toBe(expected);
  });

  it('counts only the alerts the user wants to see', () => {
    const alerts = loaded('snow', 'wind', 'fog');
    // Filtering comes before indexing: wind drops out, leaving snow and fog, so index 1 is fog.
    expect(setImagePath('kept.jpg', false, alerts, settings(1, [WeatherEvent.snow, WeatherEvent.fog]))).toBe(
      picture('fog'),
    );
    expect(setImagePath('kept.jpg', false, loaded('wind'), settings(0, [WeatherEvent.snow]))).toBe(
      picture('clear'),
    );
  });

  it('keeps the picture while alerts load and starts with the clear sky', () => {
    // Snow as the current picture tells keeping it apart from a reset to the clear sky.
    expect(setImagePath(picture('snow'), false, new LoadingAlertsState(), settings(0))).toBe(picture('snow'));
    expect(setImagePath(picture('snow'), false, new UninitializedAlertsState(), settings(0))).toBe(
      picture('snow'),
    );
    expect(initialImagePath).toBe(picture('clear'));
  });

  it('shows rain behind the welcome dialog whatever the alerts', () => {
    expect(setImagePath('kept.jpg', true, loaded('snow'), settings(0))).toBe(picture('rain'));
    // The rain flag is tested before the alerts state, so loading does not keep the current
    // picture here.
    expect(setImagePath('kept.jpg', true, new LoadingAlertsState(), settings(0))).toBe(picture('rain'));
  });
});
