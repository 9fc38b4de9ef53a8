/*
 * Builds the German sample alerts, with fixed texts and with times counted from the `t0` that
 * `seedAlerts` passes in. The area constants are shared by the records of a city, and `areaCovers`
 * later tests a request's place against them by circle, postal code or name. A call builds a new
 * list of records, but these point to the same area objects, so an area must not be changed in
 * place. Between them the records include running, coming and open-ended alerts, so a fresh start
 * has an example of each.
 */
import type { Area } from './place.ts';
import type { SeedAlert } from './seed_alerts.ts';

/**
 * In milliseconds, so `5 * hour` is 18_000_000 and can be added to `t0` directly.
 */
const hour = 3_600_000;

/**
 * The postal codes are a selection and match only as whole codes: '10115' is found, '1011' is not.
 * A Berlin code missing from the list, such as '10999', still matches if the request also gives
 * the name or coordinates within 25 km of the centre.
 */
const berlin: Area = {
  country: 'DE',
  name: 'Berlin',
  plz: '10115;10117;10178;10179;10435;10967;12043;13347',
  lat: 52.52437,
  lon: 13.41053,
  radiusKm: 25,
};
/**
 * Coordinates are covered up to and including 20 km from this centre; for a place farther out, the
 * name 'Hamburg' or a listed postal code still makes it match.
 */
const hamburg: Area = {
  country: 'DE',
  name: 'Hamburg',
  plz: '20095;20097;20099;20354;20457',
  lat: 53.55073,
  lon: 9.99302,
  radiusKm: 20,
};
/**
 * The name is compared with its umlaut. An 'ü' sent as 'u' plus a combining mark matches, since
 * `nameKey` normalises to NFC, but 'Muenchen' does not and needs coordinates or a listed postal
 * code.
 */
const muenchen: Area = {
  country: 'DE',
  name: 'München',
  plz: '80331;80333;80335;80469;81667',
  lat: 48.13743,
  lon: 11.57549,
  radiusKm: 20,
};
/**
 * Case and outer blanks do not matter for the name, so ' KÖLN ' matches, while 'Koeln' does not.
 */
const koeln: Area = {
  country: 'DE',
  name: 'Köln',
  plz: '50667;50668;50676',
  lat: 50.93333,
  lon: 6.95,
  radiusKm: 15,
};
/**
 * The whole name is compared, not a part of it: 'Frankfurt' alone does not match, while 'frankfurt
 * am main' does.
 */
const frankfurt: Area = {
  country: 'DE',
  name: 'Frankfurt am Main',
  plz: '60311;60313;60594',
  lat: 50.11552,
  lon: 8.68417,
  radiusKm: 15,
};
/**
 * A single postal code needs no separator, since splitting '82467' at ';' gives a list with that
 * one code.
 */
const garmisch: Area = {
  country: 'DE',
  name: 'Garmisch-Partenkirchen',
  plz: '82467',
  lat: 47.49209,
  lon: 11.09576,
  radiusKm: 15,
};

/**
 * Shared by the records whose key ends in '-gewitter' (Berlin, München and Frankfurt), so a change
 * here shows in all of them; the other records spell out their own text or have null. Each piece
 * but the last ends with a blank, without which the joined words would run together.
 */
const gefahrenHinweis =
  'ACHTUNG! Hinweis auf mögliche Gefahren: Örtlich kann es Blitzschlag geben. Bei Blitzschlag besteht Lebensgefahr! ' +
  'Während des Gewitters sollten Sie sich nicht im Freien aufhalten. Schließen Sie Fenster und Türen und sichern Sie ' +
  'Gegenstände, die herabstürzen könnten.';

/** German seed alerts in the form and wording of the Deutscher Wetterdienst, timed from `t0`. */
export function germanSeedAlerts(t0: number): SeedAlert[] {
  // `seedAlerts` takes the `key` off each record and hands it to `upsertSeed` apart from the
  // content, so keys must be unique and stay the same when a text changes. Several events are
  // joined with ';' in one string. A null start or end leaves that side open: the Hamburg fog
  // record has no end, the Köln heavy rain record has neither. With `t0` at 12:00 the Berlin
  // thunderstorm runs from 11:00 to 17:00, the heat from 08:00 to 24:00 and the UV warning from
  // 10:00 to 18:00, so they overlap until 17:00.
  return [
    {
      key: 'de-berlin-gewitter',
      area: berlin,
      event: 'thunderstorm;rain;hail',
      severity: 'severe',
      headline: 'Amtliche UNWETTERWARNUNG vor SCHWEREM GEWITTER mit HEFTIGEM STARKREGEN und HAGEL',
      text:
        'Von Südwesten ziehen schwere Gewitter auf. Dabei gibt es heftigen Starkregen mit Niederschlagsmengen ' +
        'zwischen 25 l/m² und 40 l/m² in kurzer Zeit, Sturmböen mit Geschwindigkeiten um 85 km/h (24 m/s, 47 kn, ' +
        'Bft 9) sowie Hagel mit Korngrößen um 3 cm.\n\n' +
        'In der zweiten Nachthälfte lässt die Gewittertätigkeit von Westen her nach. Bis dahin ist örtlich mit ' +
        'überfluteten Straßen und Unterführungen zu rechnen.',
      instruction: gefahrenHinweis,
      startMs: t0 - 1 * hour,
      endMs: t0 + 5 * hour,
    },
    {
      key: 'de-berlin-hitze',
      area: berlin,
      event: 'heat',
      severity: 'moderate',
      headline: 'Amtliche WARNUNG vor HITZE',
      text:
        'Es tritt eine starke Wärmebelastung auf. Die gefühlte Temperatur erreicht am Nachmittag Werte über 32 °C. ' +
        'Auch in der Nacht kühlt es in der Innenstadt kaum unter 20 °C ab.',
      instruction: null,
      startMs: t0 - 4 * hour,
      endMs: t0 + 12 * hour,
    },
    {
      key: 'de-berlin-uv',
      area: berlin,
      event: 'uv',
      severity: 'minor',
      headline: 'Amtliche WARNUNG vor UV-INTENSITÄT',
      text: 'Die Intensität der UV-Strahlung erreicht in den Mittagsstunden einen UV-Index von 8.',
      instruction:
        'Meiden Sie zwischen 11 und 15 Uhr die Sonne. Tragen Sie schützende Kleidung, eine Sonnenbrille und ' +
        'verwenden Sie Sonnenschutzmittel mit hohem Lichtschutzfaktor.',
      startMs: t0 - 2 * hour,
      endMs: t0 + 6 * hour,
    },
    {
      key: 'de-hamburg-sturm',
      area: hamburg,
      event: 'wind',
      severity: 'moderate',
      headline: 'Amtliche WARNUNG vor STURMBÖEN',
      text:
        'Es treten Sturmböen mit Geschwindigkeiten zwischen 65 km/h (18 m/s, 35 kn, Bft 8) und 80 km/h (22 m/s, ' +
        '44 kn, Bft 9) aus westlicher Richtung auf. In exponierten Lagen und an der Elbe muss mit schweren ' +
        'Sturmböen um 90 km/h (25 m/s, 48 kn, Bft 10) gerechnet werden.',
      instruction:
        'ACHTUNG! Hinweis auf mögliche Gefahren: Es können zum Beispiel einzelne Äste herabstürzen. Achten Sie ' +
        'besonders auf herabfallende Gegenstände.',
      startMs: t0 - 3 * hour,
      endMs: t0 + 9 * hour,
    },
    {
      key: 'de-hamburg-nebel',
      area: hamburg,
      event: 'fog',
      severity: 'minor',
      headline: 'Amtliche WARNUNG vor NEBEL',
      text: 'Es tritt Nebel mit Sichtweiten unter 150 Metern auf. Auf der Elbe ist die Sicht streckenweise noch geringer.',
      instruction: null,
      startMs: t0 - 1 * hour,
      endMs: null,
    },
    {
      key: 'de-muenchen-gewitter',
      area: muenchen,
      event: 'thunderstorm',
      severity: 'moderate',
      headline: 'Amtliche WARNUNG vor GEWITTER',
      text:
        'Es treten Gewitter auf. Dabei gibt es Sturmböen mit Geschwindigkeiten um 70 km/h (20 m/s, 38 kn, Bft 8). ' +
        'Örtlich fällt kleinkörniger Hagel.',
      instruction: gefahrenHinweis,
      startMs: t0,
      endMs: t0 + 3 * hour,
    },
    {
      key: 'de-muenchen-dauerregen',
      area: muenchen,
      event: 'rain',
      severity: 'severe',
      headline: 'Amtliche UNWETTERWARNUNG vor ERGIEBIGEM DAUERREGEN',
      text:
        'Es tritt ergiebiger Dauerregen mit Niederschlagsmengen zwischen 60 l/m² und 80 l/m² auf. Am Alpenrand ' +
        'sind örtlich bis 100 l/m² möglich.\n\n' +
        'Die Pegel der Isar und ihrer Zuflüsse steigen im Laufe des Tages deutlich an.\n\n' +
        'Der Regen geht erst in der kommenden Nacht von Westen her in Schauer über.',
      instruction:
        'ACHTUNG! Hinweis auf mögliche Gefahren: Es können zum Beispiel Straßen überflutet werden. Meiden Sie ' +
        'Uferbereiche und folgen Sie den Hinweisen der örtlichen Behörden.',
      startMs: t0 - 6 * hour,
      endMs: t0 + 30 * hour,
    },
    {
      key: 'de-muenchen-vorabinformation',
      area: muenchen,
      event: 'thunderstorm;hail;wind',
      severity: 'none',
      headline: 'VORABINFORMATION UNWETTER vor SCHWEREM GEWITTER',
      text:
        'Ab dem Abend besteht die Gefahr schwerer Gewitter mit Hagel um 4 cm und orkanartigen Böen um 110 km/h. ' +
        'Die Warnung wird bei Bedarf konkretisiert.',
      instruction: null,
      startMs: t0 + 6 * hour,
      endMs: t0 + 14 * hour,
    },
    {
      key: 'de-koeln-starkregen',
      area: koeln,
      event: 'rain',
      severity: 'moderate',
      headline: 'Amtliche WARNUNG vor STARKREGEN',
      text:
        'Es tritt Starkregen mit Niederschlagsmengen zwischen 15 l/m² und 25 l/m² pro Stunde auf. ' +
        'Örtlich sind Mengen um 30 l/m² in kurzer Zeit möglich.',
      instruction: 'Vermeiden Sie Unterführungen und tief gelegene Straßen.',
      startMs: null,
      endMs: null,
    },
    {
      key: 'de-koeln-extrem',
      area: koeln,
      event: 'thunderstorm;rain',
      severity: 'extreme',
      headline: 'Amtliche WARNUNG vor EXTREM HEFTIGEM STARKREGEN',
      text:
        'Es tritt extrem heftiger Starkregen mit Niederschlagsmengen über 50 l/m² pro Stunde auf, begleitet von ' +
        'schweren Gewittern.\n\n' +
        'Betroffen sind vor allem die linksrheinischen Stadtteile.',
      instruction:
        'ACHTUNG! Hinweis auf mögliche Gefahren: Es besteht Lebensgefahr durch Überflutungen. Suchen Sie höher ' +
        'gelegene Stockwerke auf und meiden Sie Keller und Tiefgaragen.',
      startMs: t0 - hour / 2,
      endMs: t0 + 2 * hour,
    },
    {
      key: 'de-frankfurt-hitze',
      area: frankfurt,
      event: 'heat',
      severity: 'extreme',
      headline: 'Amtliche WARNUNG vor EXTREMER HITZE',
      text: 'Es tritt eine extreme Wärmebelastung auf. Die gefühlte Temperatur erreicht am Nachmittag Werte über 38 °C.',
      instruction:
        'Trinken Sie ausreichend, halten Sie sich in kühlen Räumen auf und vermeiden Sie körperliche Anstrengung ' +
        'in den Mittags- und Nachmittagsstunden.',
      startMs: t0 - 3 * hour,
      endMs: t0 + 9 * hour,
    },
    {
      key: 'de-frankfurt-gewitter',
      area: frankfurt,
      event: 'wind;thunderstorm',
      severity: 'Unknown',
      headline: 'Amtliche WARNUNG vor STURMBÖEN und GEWITTER',
      text: 'Mit einzelnen Gewittern treten Sturmböen um 75 km/h (21 m/s, 40 kn, Bft 9) auf.',
      instruction: gefahrenHinweis,
      startMs: t0 + 1 * hour,
      endMs: t0 + 4 * hour,
    },
    {
      key: 'de-garmisch-tauwetter',
      area: garmisch,
      event: 'thaw',
      severity: 'minor',
      headline: 'Amtliche WARNUNG vor TAUWETTER',
      text: 'Es tritt Tauwetter auf. In Verbindung mit Regen werden Abflussmengen zwischen 30 l/m² und 40 l/m² erwartet.',
      instruction: null,
      startMs: t0 - 8 * hour,
      endMs: t0 + 24 * hour,
    },
    {
      key: 'de-garmisch-frost',
      area: garmisch,
      event: 'frost;glaze',
      severity: 'moderate',
      headline: 'Amtliche WARNUNG vor FROST und GLÄTTE',
      text:
        'In den Hochlagen tritt mäßiger Frost zwischen -5 °C und -10 °C auf. Auf Straßen und Wegen bildet sich ' +
        'gebietsweise Glätte durch überfrierende Nässe.',
      instruction: 'Fahren Sie vorsichtig und rechnen Sie mit Verzögerungen im Straßenverkehr.',
      startMs: null,
      endMs: t0 + 12 * hour,
    },
  ];
}
