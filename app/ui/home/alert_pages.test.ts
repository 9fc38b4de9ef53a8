/*
 * Checks how createPages turns an alerts state, a location state and the enabled event types into
 * pages. The first table starts with no previous pages; the second builds a settled set of pages
 * and feeds it back in while something loads. Fixtures are shared by both tables, and results are
 * compared in the compact form that shape returns.
 */
import { describe, expect, it } from 'vitest';
import {
  EmptyAlertsState,
  LoadedAlertsState,
  LoadingAlertsState,
  type AlertsState,
} from '../../blocs/alerts/alerts_state';
import {
  EmptyLocationState,
  LoadedLocationState,
  LoadingLocationState,
  type LocationState,
} from '../../blocs/location/location_state';
import { Location } from '../../models/location';
import { WeatherAlert } from '../../models/weather_alert';
import { WeatherEvent } from '../../models/weather_event';
import { createPages, type AlertPageSpec } from './alert_pages';

const berlin = Location.fromJson({ iso_code: 'DE', name: 'Berlin', lat: 52.5, lon: 13.4 });
const placed = new LoadedLocationState(berlin);
/**
 * The headline is what shape prints for an alert page, so each fixture needs its own.
 */
const alert = (event: string, headline: string) =>
  WeatherAlert.fromJson({ severity: 'minor', event, headline });
const storm = alert('wind', 'Sturm');
const heat = alert('heat', 'Hitze');
const unknown = alert('sandstorm', 'Sand');
const loaded = (...alerts: WeatherAlert[]) => new LoadedAlertsState(berlin, alerts, undefined);
const all = WeatherEvent.values;
/**
 * With heat off, `loaded(heat, storm)` is filtered before pages are numbered, so Sturm gets index
 * 0 and with it the entrance.
 */
const noHeat = WeatherEvent.allExcept([WeatherEvent.heat]);

/** A compact form of the pages: kind or headline, and "*" for a page that enters animated. */
const shape = (pages: readonly AlertPageSpec[]) =>
  pages.map((page) => (page.kind === 'alert' ? page.alert.headline : page.kind) + (page.animated ? '*' : ''));

describe('createPages', () => {
  it.each<[string, AlertsState, LocationState, readonly WeatherEvent[], string[]]>([
    ['one page per alert, only the first animated', loaded(storm, heat), placed, all, ['Sturm*', 'Hitze']],
    ['no page for an alert whose types are all off', loaded(heat, storm), placed, noHeat, ['Sturm*']],
    ['the no-alerts page when every alert is off', loaded(heat), placed, noHeat, ['noAlerts*']],
    ['an alert with an unknown event also with no types on', loaded(unknown, storm), placed, [], ['Sand*']],
    ['the no-alerts page for an empty list', loaded(), placed, all, ['noAlerts*']],
    ['the no-alerts page for no place', new EmptyAlertsState(), new EmptyLocationState(), all, ['noAlerts*']],
    [
      'the could-not-load page after a failed fetch with nothing stored',
      new LoadedAlertsState(berlin, [], undefined, true),
      placed,
      all,
      ['notLoaded*'],
    ],
    ['one loading page at first', new LoadingAlertsState(), placed, all, ['loading*']],
  ])('%s', (_case, alerts, location, alertTypes, expected) => {
    // With no previous pages, a loading state has nothing to keep and gives one animated loading
    // page.
    expect(shape(createPages(alerts, location, alertTypes, [], 0))).toEqual(expected);
  });

  it.each<[string, AlertsState, LocationState]>([
    ['alerts', new LoadingAlertsState(), placed],
    ['the place', loaded(storm, heat), new LoadingLocationState()],
  ])('turns only the page in view into the loading page while %s load', (_case, alerts, location) => {
    // Two settled pages, Sturm* and Hitze, stand for what was on screen before loading began.
    const previous = createPages(loaded(storm, heat), placed, all, [], 0);
    // Index 1 is in view, so Hitze gives way to a loading page without an entrance, while Sturm*
    // is carried over as it was. The second case shows that a loading place is enough, even with
    // alerts loaded.
    expect(shape(createPages(alerts, location, all, previous, 1))).toEqual(['Sturm*', 'loading']);
  });
});
