/*
 * Builds the American sample alerts, with times counted from `t0` and headlines that spell out the
 * same times in the local zone of the place. A record with an end passes its start and end to
 * `headline`, which has `nwsTime` write each one, and then repeats both as `startMs` and `endMs`;
 * the two pairs must be changed together or the headline contradicts the data. The body texts are
 * fixed and do not follow `t0`, so phrases such as 'Until this evening' stay the same at whatever
 * hour the backend starts.
 */
import type { Area } from './place.ts';
import type { SeedAlert } from './seed_alerts.ts';

/**
 * Milliseconds, the unit of `t0`; the shorter warnings are timed in minutes, such as `t0 + 90 *
 * minute` for 5_400_000 ms later.
 */
const minute = 60_000;
const hour = 60 * minute;

/**
 * The state belongs to the name, and names are compared whole: 'springfield, il' matches,
 * 'Springfield' alone does not and needs coordinates within 30 km.
 */
const springfield: Area = {
  country: 'US',
  name: 'Springfield, IL',
  plz: '',
  lat: 39.80172,
  lon: -89.64371,
  radiusKm: 30,
};
/**
 * Longitudes west of Greenwich are negative; without the sign the circle would lie in Asia.
 */
const houston: Area = {
  country: 'US',
  name: 'Houston, TX',
  plz: '',
  lat: 29.76328,
  lon: -95.36327,
  radiusKm: 40,
};
const phoenix: Area = {
  country: 'US',
  name: 'Phoenix, AZ',
  plz: '',
  lat: 33.44838,
  lon: -112.07404,
  radiusKm: 40,
};

/** "May 1 at 3:42PM CDT", as the weather service writes times in its headlines. */
function nwsTime(ms: number, timeZone: string): string {
  // The locale is fixed to 'en-US' so that month names and the 12-hour clock do not depend on the
  // machine. The parts are fetched one by one because the finished string of this formatter has a
  // comma after the day and a blank before AM or PM, which the headline form lacks. The zone's
  // short name follows the date: Chicago gives CDT in summer and CST in winter.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  }).formatToParts(new Date(ms));
  // Gives the first part of the type, or an empty text if the formatter yields none, so that
  // 'undefined' never appears in a headline.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')} at ${part('hour')}:${part('minute')}${part('dayPeriod')} ${part('timeZoneName')}`;
}

/**
 * Both times are required numbers, so an open-ended alert cannot use this and has its headline
 * written by hand, as the Phoenix air quality record does. With `t0` at 3:45PM CDT on May 1 the
 * tornado record gives 'Tornado Warning issued May 1 at 3:30PM CDT until May 1 at 5:15PM CDT by
 * NWS Lincoln IL'.
 */
function headline(kind: string, startMs: number, endMs: number, office: string, timeZone: string): string {
  return `${kind} issued ${nwsTime(startMs, timeZone)} until ${nwsTime(endMs, timeZone)} by NWS ${office}`;
}

/** US seed alerts in the form and wording of the National Weather Service, timed from `t0`. */
export function usSeedAlerts(t0: number): SeedAlert[] {
  // Serves both Springfield and Houston, which lie in the same Central time zone.
  const chicago = 'America/Chicago';
  // Phoenix keeps no daylight saving time, so these headlines read MST all year.
  const phoenixZone = 'America/Phoenix';
  // Each record starts before `t0`, so all of them are in force at a fresh start. They then end
  // one after another: the tornado warning after 90 minutes, the dust storm after 110, the heat
  // warning after `2 * 24 * hour`, which is 48 hours, and the air quality alert not at all.
  return [
    {
      key: 'us-springfield-tornado',
      area: springfield,
      event: 'tornado',
      severity: 'extreme',
      headline: headline('Tornado Warning', t0 - 15 * minute, t0 + 90 * minute, 'Lincoln IL', chicago),
      text:
        'The National Weather Service in Lincoln has issued a\n\n' +
        '* Tornado Warning for...\n  Central Sangamon County in central Illinois...\n\n' +
        '* At the time of issue, a severe thunderstorm capable of producing a tornado was located 8 miles ' +
        'southwest of Springfield, moving northeast at 35 mph.\n\n' +
        'HAZARD...Tornado and quarter size hail.\n\n' +
        'SOURCE...Radar indicated rotation.\n\n' +
        'IMPACT...Flying debris will be dangerous to those caught without shelter. Mobile homes will be damaged ' +
        'or destroyed. Damage to roofs, windows, and vehicles will occur. Tree damage is likely.',
      instruction:
        'TAKE COVER NOW! Move to a basement or an interior room on the lowest floor of a sturdy building. Avoid ' +
        'windows. If you are outdoors, in a mobile home, or in a vehicle, move to the closest substantial shelter ' +
        'and protect yourself from flying debris.',
      startMs: t0 - 15 * minute,
      endMs: t0 + 90 * minute,
    },
    {
      key: 'us-springfield-thunderstorm-watch',
      area: springfield,
      event: 'thunderstorm;wind;hail',
      severity: 'severe',
      headline: headline('Severe Thunderstorm Watch', t0 - 2 * hour, t0 + 5 * hour, 'Lincoln IL', chicago),
      text:
        'The National Weather Service has issued Severe Thunderstorm Watch 412 in effect until late this evening ' +
        'for the following areas in Illinois: Christian, Logan, Macon, Menard, Morgan and Sangamon.',
      instruction:
        'A Severe Thunderstorm Watch means conditions are favorable for severe thunderstorms in and close to the ' +
        'watch area. Stay informed and be ready to act if a warning is issued.',
      startMs: t0 - 2 * hour,
      endMs: t0 + 5 * hour,
    },
    {
      key: 'us-houston-flash-flood',
      area: houston,
      event: 'flood',
      severity: 'severe',
      headline: headline(
        'Flash Flood Warning',
        t0 - 30 * minute,
        t0 + 3 * hour,
        'Houston/Galveston TX',
        chicago,
      ),
      text:
        '* WHAT...Flash flooding caused by excessive rainfall is expected to begin shortly.\n\n' +
        '* WHERE...Central Harris County, including downtown Houston.\n\n' +
        '* WHEN...Until this evening.\n\n' +
        '* IMPACTS...Life threatening flash flooding of low water crossings, small creeks and streams, urban areas, ' +
        'highways, streets and underpasses. Buffalo Bayou is expected to leave its banks.',
      instruction:
        "Turn around, don't drown when encountering flooded roads. Most flood deaths occur in vehicles. Move to " +
        'higher ground now. Act quickly to protect your life.',
      startMs: t0 - 30 * minute,
      endMs: t0 + 3 * hour,
    },
    {
      key: 'us-houston-flood-watch',
      area: houston,
      event: 'flood;rain',
      severity: 'moderate',
      headline: headline('Flood Watch', t0 - 6 * hour, t0 + 30 * hour, 'Houston/Galveston TX', chicago),
      text:
        '* WHAT...Flooding caused by excessive rainfall continues to be possible. Rainfall totals of 4 to 6 inches ' +
        'with isolated amounts up to 10 inches are expected.\n\n' +
        '* WHERE...Portions of southeast Texas, including the Houston metro area.',
      instruction: null,
      startMs: t0 - 6 * hour,
      endMs: t0 + 30 * hour,
    },
    {
      key: 'us-phoenix-excessive-heat',
      area: phoenix,
      event: 'heat',
      severity: 'extreme',
      headline: headline(
        'Excessive Heat Warning',
        t0 - 5 * hour,
        t0 + 2 * 24 * hour,
        'Phoenix AZ',
        phoenixZone,
      ),
      text:
        '* WHAT...Dangerously hot conditions with afternoon temperatures 110 to 116 degrees and overnight lows only ' +
        'falling into the upper 80s.\n\n' +
        '* WHERE...Greater Phoenix area.\n\n' +
        '* IMPACTS...Extreme heat will significantly increase the potential for heat related illnesses, ' +
        'particularly for those working or participating in outdoor activities.',
      instruction:
        'Drink plenty of fluids, stay in an air-conditioned room, stay out of the sun, and check up on relatives ' +
        'and neighbors. Never leave children or pets in a closed vehicle.',
      startMs: t0 - 5 * hour,
      endMs: t0 + 2 * 24 * hour,
    },
    {
      key: 'us-phoenix-dust-storm',
      area: phoenix,
      event: 'dust',
      severity: 'severe',
      headline: headline(
        'Dust Storm Warning',
        t0 - 10 * minute,
        t0 + 110 * minute,
        'Phoenix AZ',
        phoenixZone,
      ),
      text:
        'At the time of issue, a wall of dust was along a line extending from Casa Grande to Maricopa, moving ' +
        'north at 30 mph. Visibility will drop to less than a quarter mile.',
      instruction:
        'Pull aside, stay alive. If you encounter blowing dust, pull off the road and turn off your lights.',
      startMs: t0 - 10 * minute,
      endMs: t0 + 110 * minute,
    },
    {
      key: 'us-phoenix-air-quality',
      area: phoenix,
      event: 'others',
      severity: 'minor',
      headline: 'Air Quality Alert issued by NWS Phoenix AZ',
      text:
        'The Arizona Department of Environmental Quality has issued an Ozone High Pollution Advisory for the ' +
        'Phoenix metro area.',
      instruction: null,
      startMs: t0 - 3 * hour,
      endMs: null,
    },
  ];
}
