/*
 * Runs `addedAlerts` on pairs of alert lists, before and after an update, and checks which alerts
 * of the later list count as new.
 */
import { describe, expect, it } from 'vitest';
import { WeatherAlert } from '../../models/weather_alert';
import { WeatherEvent } from '../../models/weather_event';
import { addedAlerts } from './added_alerts';

/**
 * Without an `id` in `fields` the alert has no identifier, so only full equality can make it
 * known.
 */
const alert = (fields: Record<string, unknown>) =>
  WeatherAlert.fromJson({ severity: 'minor', event: 'rain', headline: 'Regen', ...fields });
const all = [...WeatherEvent.values];

describe('addedAlerts', () => {
  const rain = alert({ id: 1 });
  // The last column holds indices into the later list. The "Frost" headline leaves the event at
  // rain, so that alert stays wanted.
  it.each([
    ['an alert with a new identifier', [rain], [rain, alert({ id: 2, headline: 'Sturm' })], [1]],
    ['an update of a known one (same identifier, new text)', [rain], [alert({ id: 1, text: 'mehr' })], []],
    ['the same alerts in another order', [rain, alert({ id: 2 })], [alert({ id: 2 }), rain], []],
    ['an alert without identifier that was not there', [rain], [rain, alert({ headline: 'Frost' })], [1]],
    ['an alert whose types the user does not want', [rain], [rain, alert({ id: 3, event: 'frost' })], []],
    ['nothing new when alerts went away', [rain, alert({ id: 2 })], [rain], []],
  ])('finds %s', (_case, before, after, indices) => {
    const wanted = all.filter((event) => event !== WeatherEvent.frost);
    expect(addedAlerts(before, after, wanted)).toEqual(indices.map((index) => after[index]));
  });
});
