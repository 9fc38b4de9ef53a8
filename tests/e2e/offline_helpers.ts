import { berlin, text, type Stored } from './app_store.ts';

/** An alert the app fetched for Berlin on an earlier run, and its stored form. */
export const storedAlert = {
  id: 'stored-1',
  event: 'frost',
  severity: 'moderate',
  headline: 'Amtliche WARNUNG vor FROST (gespeichert)',
  text: 'Es tritt leichter Frost um -3 °C auf.',
  start_time: '2026-12-20T06:00:00Z',
  end_time: '2099-12-21T06:00:00Z',
};

/** The store after a run that fetched `storedAlert` for Berlin at 9:15 on 20 December 2026. */
export const storedForBerlin: Record<string, Stored> = {
  lastLocation: berlin,
  alerts: { t: 'stringList', v: [JSON.stringify(storedAlert)] },
  alertsLastUpdated: text('2026-12-20 09:15:00.000'),
  // The place the stored alerts were fetched for, in the form the app stores a place.
  alertsLocation: text(berlin.t === 'stringList' ? berlin.v[0] : ''),
};
