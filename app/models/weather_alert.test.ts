/*
 * Checks how an alert's JSON becomes a WeatherAlert and which of its events the screens then show.
 * The key lists of events, severities and notification types are tested first, since parsing an
 * alert depends on the first two. The display tests after that pass the user's wanted event types
 * into the alert and look at the chosen event, its visibility and its pictures. Known keys resolve
 * to shared constants, so many expectations compare by identity.
 */
import { describe, expect, it } from 'vitest';
import { NotificationType } from './notification_type';
import { WeatherAlert } from './weather_alert';
import { WeatherEvent } from './weather_event';
import { WeatherSeverity } from './weather_severity';

const { wind, hail, rain, clear, others, frost, glaze, tsunami } = WeatherEvent;

/**
 * Builds an alert with the two required fields filled in. The extra fields are spread last, so
 * they can also replace the severity or the event.
 */
const alertOf = (event: string, extra: Record<string, unknown> = {}) =>
  WeatherAlert.fromJson({ severity: 'moderate', event, ...extra });

describe('WeatherEvent', () => {
  // An unknown key and an empty piece between two separators both become clear, and duplicates
  // stay. An empty text is handled apart: splitting it would give one empty piece, and so one
  // clear event instead of none.
  it.each([
    ['', []],
    ['RAIN;Hail', [rain, hail]],
    ['wind;xyz', [wind, clear]],
    ['rain;;rain', [rain, clear, rain]],
    ['clear', [clear]],
  ])('reads %j as its events', (text, events) => {
    expect(WeatherEvent.fromString(text)).toEqual(events);
  });

  it('lists the eighteen selectable types without clear, and allExcept removes by key', () => {
    expect(WeatherEvent.allExcept([])).toHaveLength(18);
    expect(WeatherEvent.allExcept([]).map(String)).not.toContain('clear');
    expect(WeatherEvent.allExcept(WeatherEvent.values)).toEqual([]);
    expect(WeatherEvent.allExcept([frost, ...WeatherEvent.fromString('tsunami')])[0]).toBe(glaze);
    expect(WeatherEvent.allExcept([tsunami])).toHaveLength(17);
  });

  // Photos may be borrowed while the icon keeps the event's own key: glaze uses the frost photos
  // and others the clear ones, but their icons remain glaze_1 and others_1. wind has no image key
  // and uses its own name throughout.
  it.each([
    [
      glaze,
      'images/weather/frost_portrait.jpg',
      'images/weather/frost_landscape.jpg',
      'images/icons/glaze_1.png',
    ],
    [
      wind,
      'images/weather/wind_portrait.jpg',
      'images/weather/wind_landscape.jpg',
      'images/icons/wind_1.png',
    ],
    [
      others,
      'images/weather/clear_portrait.jpg',
      'images/weather/clear_landscape.jpg',
      'images/icons/others_1.png',
    ],
  ])('names the pictures of %s', (event, portrait, landscape, icon) => {
    expect([event.portraitImage, event.landscapeImage, event.iconImage]).toEqual([portrait, landscape, icon]);
  });
});

describe('WeatherSeverity and NotificationType', () => {
  // Case is ignored. A text that names no severity, including an empty one, gives unknown, which
  // is distinct from none.
  it.each([
    ['Severe', WeatherSeverity.severe],
    ['none', WeatherSeverity.none],
    ['EXTREME', WeatherSeverity.extreme],
    ['high', WeatherSeverity.unknown],
    ['', WeatherSeverity.unknown],
  ])('reads the severity %j', (text, severity) => {
    expect(WeatherSeverity.fromString(text)).toBe(severity);
  });

  // unknown shares its colour with none but not its meaning, so code that must tell them apart
  // can't go by colour.
  it('gives unknown the full level and the grey of none', () => {
    expect(WeatherSeverity.unknown.level).toBe(1);
    expect(WeatherSeverity.unknown.color).toBe(WeatherSeverity.none.color);
  });

  it('reads notification types with "create" for unknown keys and removes them by key', () => {
    // The unknown key in the middle turns into create at its own position and isn't dropped.
    expect(NotificationType.fromString('CANCEL;bogus;update').map(String)).toEqual([
      'cancel',
      'create',
      'update',
    ]);
    expect(NotificationType.fromString('')).toEqual([]);
    // The result follows the order of the type's own list, with create before cancel.
    expect(NotificationType.allExcept(NotificationType.fromString('update'))).toEqual([
      NotificationType.create,
      NotificationType.cancel,
    ]);
    expect(NotificationType.update.textKey).toBe('updateNotification');
  });
});

describe('WeatherAlert', () => {
  it('reads every field and keeps the whole object, also keys it does not read, as its JSON text', () => {
    // id is a key that fromJson does not read; it is here to show that it survives in the stored
    // JSON text. The end time has an offset and milliseconds to exercise both.
    const object = {
      id: 7,
      headline: 'Sturmböen',
      text: 'Es treten Sturmböen auf.',
      instruction: null,
      start_time: '2024-05-01T12:00:00Z',
      end_time: '2024-05-01T14:30:00.250+02:00',
      severity: 'Severe',
      event: 'wind;rain',
    };
    const alert = WeatherAlert.fromJson(object);
    expect(alert.headline).toBe('Sturmböen');
    // A null instruction is read like an absent one.
    expect(alert.instruction).toBeUndefined();
    expect(alert.startTime?.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    // 14:30 at offset +02:00 is 12:30 in UTC, and the 250 milliseconds are kept.
    expect(alert.endTime?.toISOString()).toBe('2024-05-01T12:30:00.250Z');
    expect(alert.severity).toBe(WeatherSeverity.severe);
    expect(alert.events).toEqual([wind, rain]);
    expect(alert.json).toBe(JSON.stringify(object));
    // Equality rests on the JSON text, so parsing the stored text again must reproduce it exactly,
    // key order included.
    expect(WeatherAlert.fromJson(JSON.parse(alert.json)).equals(alert)).toBe(true);
  });

  it('gives absent texts as empty and absent times as none', () => {
    const alert = alertOf('rain');
    expect([alert.headline, alert.text, alert.instruction, alert.startTime, alert.endTime]).toEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Optional fields may be absent, but a present value of the wrong type still fails, as does a
  // time that is no real date. Severity and event are required, so null is refused there.
  it.each([
    ['no severity', { event: 'rain' }],
    ['a null event', { severity: 'minor', event: null }],
    ['a number as headline', { severity: 'minor', event: 'rain', headline: 3 }],
    ['a list as severity', { severity: ['minor'], event: 'rain' }],
    ['a time that does not parse', { severity: 'minor', event: 'rain', start_time: 'tomorrow' }],
    ['a month that does not exist', { severity: 'minor', event: 'rain', end_time: '2024-13-01T00:00:00Z' }],
    ['a time that is a number', { severity: 'minor', event: 'rain', end_time: 1714564800 }],
  ])('fails on %s', (_case, object) => {
    // The pattern expects the record name in the message, so that a failure tells which kind of
    // object was being read.
    expect(() => WeatherAlert.fromJson(object)).toThrow(/WeatherAlert/);
  });

  it('fails on a value that is not an object', () => {
    // An array is an object to JavaScript, so it has to be rejected explicitly, even when it holds
    // a valid alert.
    expect(() => WeatherAlert.fromJson([{ severity: 'minor', event: 'rain' }])).toThrow('not a JSON object');
  });

  // The alert's order decides, not the order of the wanted types: wind;hail;rain with rain and
  // hail wanted displays hail. In wind;xyz the unknown key forces the alert to be shown and its
  // first event to be displayed, though nothing is wanted. The last two rows still name an event
  // to display while the alert is hidden.
  it.each([
    ['', [rain], others, false],
    ['wind;xyz', [], wind, true],
    ['wind;hail;rain', [rain], rain, true],
    ['wind;hail;rain', [rain, hail], hail, true],
    ['wind', [], wind, false],
    ['wind;rain', [hail], wind, false],
  ])('with events %j and alert types %s displays %s (shown: %s)', (event, alertTypes, displayed, shown) => {
    const alert = alertOf(event);
    expect(alert.tryFindPrioritizedMatchingType(alertTypes)).toBe(displayed);
    expect(alert.isShown(alertTypes)).toBe(shown);
  });

  it('takes pictures and glyph from the displayed event', () => {
    // With no events at all the displayed event is others, which borrows the clear photos but has
    // its own icon.
    const alert = alertOf('');
    expect(alert.portraitImage([])).toBe('images/weather/clear_portrait.jpg');
    expect(alert.landscapeImage([])).toBe('images/weather/clear_landscape.jpg');
    expect(alert.iconImage([])).toBe('images/icons/others_1.png');
    // hail is second in the alert but the only wanted type, so its glyph is used instead of
    // wind's.
    expect(alertOf('wind;hail').iconData([hail])).toBe(0xf015);
  });

  // An empty instruction counts as none; otherwise the shared text would end in a stray blank
  // line.
  it.each([
    [undefined, 'Take care.'],
    ['', 'Take care.'],
    ['Stay inside.', 'Take care.\n\nStay inside.'],
  ])('shares the text with the instruction %j', (instruction, shared) => {
    expect(alertOf('rain', { text: 'Take care.', instruction }).sharedText).toBe(shared);
  });
});
