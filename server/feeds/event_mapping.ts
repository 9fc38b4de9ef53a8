// How the services' event names and codes become the app's event keys. An event that no row names becomes
// the app's unknown-event key, so the alert is still shown (with the forecast side icon), never dropped.

/** The key the app reads as "an event it does not know". */
export const unknownEvent = 'clear';

/**
 * NWS products by hazard: the event name without its product word (Warning, Watch, Advisory, Statement, Local
 * Statement, Emergency, Outlook, Alert, Message). "Flood Watch" and "Flood Warning" both belong to Flood. An event
 * with several keys is shown by the first and reaches a device that wants any of them. Hurricanes and typhoons
 * are the app's "Tornado/Hurricane" type; tropical storms and depressions are wind and rain. Events that are not
 * weather (civil emergencies, outages, hazardous materials) are "others", so they are shown and pushed.
 */
export const nwsEventTable: ReadonlyArray<{ readonly hazard: string; readonly keys: readonly string[] }> = [
  { hazard: 'Tornado', keys: ['tornado'] },
  { hazard: 'Severe Thunderstorm', keys: ['thunderstorm'] },
  // The follow-up of both tornado and severe thunderstorm warnings.
  { hazard: 'Severe Weather', keys: ['thunderstorm', 'tornado'] },
  { hazard: 'Special Marine', keys: ['thunderstorm', 'wind'] },
  { hazard: 'Marine Weather', keys: ['others'] },
  { hazard: 'Extreme Wind', keys: ['wind'] },
  { hazard: 'High Wind', keys: ['wind'] },
  { hazard: 'Wind', keys: ['wind'] },
  { hazard: 'Lake Wind', keys: ['wind'] },
  { hazard: 'Brisk Wind', keys: ['wind'] },
  { hazard: 'Gale', keys: ['wind'] },
  { hazard: 'Storm', keys: ['wind'] },
  { hazard: 'Hurricane Force Wind', keys: ['wind'] },
  { hazard: 'Small Craft', keys: ['wind'] },
  { hazard: 'Dust Storm', keys: ['wind'] },
  { hazard: 'Blowing Dust', keys: ['wind'] },
  { hazard: 'Dust', keys: ['wind'] },
  { hazard: 'Hurricane', keys: ['tornado', 'wind'] },
  { hazard: 'Typhoon', keys: ['tornado', 'wind'] },
  { hazard: 'Tropical Cyclone', keys: ['tornado', 'wind'] },
  { hazard: 'Inland Hurricane', keys: ['tornado', 'wind'] },
  { hazard: 'Tropical Storm', keys: ['wind', 'rain'] },
  { hazard: 'Inland Tropical Storm', keys: ['wind', 'rain'] },
  { hazard: 'Tropical Depression', keys: ['wind', 'rain'] },
  { hazard: 'Storm Surge', keys: ['flood'] },
  { hazard: 'Flash Flood', keys: ['flood'] },
  { hazard: 'Flood', keys: ['flood'] },
  { hazard: 'Coastal Flood', keys: ['flood'] },
  { hazard: 'Lakeshore Flood', keys: ['flood'] },
  { hazard: 'Areal Flood', keys: ['flood'] },
  { hazard: 'Arroyo And Small Stream Flood', keys: ['flood'] },
  { hazard: 'Urban And Small Stream Flood', keys: ['flood'] },
  { hazard: 'Small Stream Flood', keys: ['flood'] },
  { hazard: 'Hydrologic', keys: ['flood'] },
  { hazard: 'Debris Flow', keys: ['flood'] },
  { hazard: 'Tsunami', keys: ['tsunami'] },
  { hazard: 'Winter Storm', keys: ['snow'] },
  { hazard: 'Winter Weather', keys: ['snow'] },
  { hazard: 'Heavy Snow', keys: ['snow'] },
  { hazard: 'Snow', keys: ['snow'] },
  { hazard: 'Lake Effect Snow', keys: ['snow'] },
  { hazard: 'Snow Squall', keys: ['snow'] },
  { hazard: 'Blowing Snow', keys: ['snow', 'wind'] },
  { hazard: 'Snow And Blowing Snow', keys: ['snow', 'wind'] },
  { hazard: 'Lake Effect Snow And Blowing Snow', keys: ['snow', 'wind'] },
  { hazard: 'Blizzard', keys: ['blizzard'] },
  { hazard: 'Ice Storm', keys: ['glaze'] },
  { hazard: 'Freezing Rain', keys: ['glaze'] },
  { hazard: 'Sleet', keys: ['glaze'] },
  { hazard: 'Flash Freeze', keys: ['glaze', 'frost'] },
  { hazard: 'Freezing Spray', keys: ['glaze'] },
  { hazard: 'Heavy Freezing Spray', keys: ['glaze'] },
  { hazard: 'Freezing Fog', keys: ['fog', 'glaze'] },
  { hazard: 'Dense Fog', keys: ['fog'] },
  { hazard: 'Marine Dense Fog', keys: ['fog'] },
  // The advisory is for visibility cut by smoke, as fog cuts it.
  { hazard: 'Dense Smoke', keys: ['fog'] },
  { hazard: 'Marine Dense Smoke', keys: ['fog'] },
  { hazard: 'Freeze', keys: ['frost'] },
  { hazard: 'Hard Freeze', keys: ['frost'] },
  { hazard: 'Frost', keys: ['frost'] },
  { hazard: 'Wind Chill', keys: ['frost'] },
  { hazard: 'Extreme Cold', keys: ['frost'] },
  { hazard: 'Cold Weather', keys: ['frost'] },
  { hazard: 'Arctic Outflow', keys: ['frost', 'wind'] },
  { hazard: 'Excessive Heat', keys: ['heat'] },
  { hazard: 'Extreme Heat', keys: ['heat'] },
  { hazard: 'Heat', keys: ['heat'] },
  { hazard: 'Red Flag', keys: ['fire'] },
  { hazard: 'Fire Weather', keys: ['fire'] },
  { hazard: 'Fire', keys: ['fire'] },
  { hazard: 'Extreme Fire Danger', keys: ['fire'] },
  { hazard: 'Avalanche', keys: ['avalanche'] },
  { hazard: 'Earthquake', keys: ['earthquake'] },
  { hazard: 'Special Weather', keys: ['others'] },
  { hazard: 'Hazardous Weather', keys: ['others'] },
  { hazard: 'Short Term Forecast', keys: ['others'] },
  { hazard: 'Air Quality', keys: ['others'] },
  { hazard: 'Air Stagnation', keys: ['others'] },
  { hazard: 'Ashfall', keys: ['others'] },
  { hazard: 'Marine Ashfall', keys: ['others'] },
  { hazard: 'Volcano', keys: ['others'] },
  { hazard: 'Rip Current', keys: ['others'] },
  { hazard: 'Beach Hazards', keys: ['others'] },
  { hazard: 'Beach Hazard', keys: ['others'] },
  { hazard: 'High Surf', keys: ['others'] },
  { hazard: 'Hazardous Seas', keys: ['others'] },
  { hazard: 'Small Craft Advisory For Hazardous Seas', keys: ['others'] },
  { hazard: 'Small Craft Advisory For Rough Bar', keys: ['others'] },
  { hazard: 'Small Craft Advisory For Winds', keys: ['wind'] },
  { hazard: 'Low Water', keys: ['others'] },
  { hazard: '911 Telephone Outage', keys: ['others'] },
  { hazard: 'Administrative', keys: ['others'] },
  { hazard: 'Child Abduction', keys: ['others'] },
  { hazard: 'Civil Danger', keys: ['others'] },
  { hazard: 'Civil Emergency', keys: ['others'] },
  { hazard: 'Evacuation - Immediate', keys: ['others'] },
  { hazard: 'Hazardous Materials', keys: ['others'] },
  { hazard: 'Law Enforcement', keys: ['others'] },
  { hazard: 'Local Area', keys: ['others'] },
  { hazard: 'Nuclear Power Plant', keys: ['others'] },
  { hazard: 'Radiological Hazard', keys: ['others'] },
  { hazard: 'Shelter In Place', keys: ['others'] },
];

/**
 * Names that the service lists and that no type of the app matches: a test message warns of nothing (and comes
 * with the status Test, which is not read).
 */
export const nwsNamesWithoutMatch: readonly string[] = ['Test'];

const nwsByHazard = new Map(nwsEventTable.map((row) => [row.hazard.toLowerCase(), row.keys]));
const productWord = /\s+(local statement|warning|watch|advisory|statement|emergency|outlook|alert|message)$/i;

/** App event keys of an NWS event name ("Flood Watch" → flood). */
export function nwsEventKeys(event: string): string[] {
  const name = event.trim().replace(/\s+/g, ' ').toLowerCase();
  const keys = nwsByHazard.get(name.replace(productWord, '')) ?? nwsByHazard.get(name);
  return keys === undefined ? [unknownEvent] : [...keys];
}

/** DWD warnings by their numeric event code (eventCode II), with the event name the service gives it. */
export const dwdEventTable: ReadonlyArray<{
  readonly code: number;
  readonly event: string;
  readonly keys: readonly string[];
}> = [
  { code: 11, event: 'BÖEN', keys: ['wind'] },
  { code: 12, event: 'WIND', keys: ['wind'] },
  { code: 13, event: 'STURM', keys: ['wind'] },
  { code: 14, event: 'STARKWIND', keys: ['wind'] },
  { code: 15, event: 'STURM', keys: ['wind'] },
  { code: 16, event: 'SCHWERER STURM', keys: ['wind'] },
  { code: 22, event: 'FROST', keys: ['frost'] },
  // Until profile 2.1.12.
  { code: 24, event: 'GERINGFÜGIGE GLÄTTE', keys: ['glaze'] },
  { code: 31, event: 'GEWITTER', keys: ['thunderstorm'] },
  { code: 33, event: 'STARKES GEWITTER', keys: ['thunderstorm'] },
  { code: 34, event: 'STARKES GEWITTER', keys: ['thunderstorm'] },
  { code: 36, event: 'STARKES GEWITTER', keys: ['thunderstorm'] },
  { code: 38, event: 'STARKES GEWITTER', keys: ['thunderstorm'] },
  { code: 40, event: 'SCHWERES GEWITTER mit ORKANBÖEN', keys: ['thunderstorm', 'wind'] },
  { code: 41, event: 'SCHWERES GEWITTER mit EXTREMEN ORKANBÖEN', keys: ['thunderstorm', 'wind'] },
  { code: 42, event: 'SCHWERES GEWITTER mit HEFTIGEM STARKREGEN', keys: ['thunderstorm', 'rain'] },
  {
    code: 44,
    event: 'SCHWERES GEWITTER mit ORKANBÖEN und HEFTIGEM STARKREGEN',
    keys: ['thunderstorm', 'wind', 'rain'],
  },
  {
    code: 45,
    event: 'SCHWERES GEWITTER mit EXTREMEN ORKANBÖEN und HEFTIGEM STARKREGEN',
    keys: ['thunderstorm', 'wind', 'rain'],
  },
  {
    code: 46,
    event: 'SCHWERES GEWITTER mit HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'rain', 'hail'],
  },
  {
    code: 48,
    event: 'SCHWERES GEWITTER mit ORKANBÖEN, HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'wind', 'rain', 'hail'],
  },
  {
    code: 49,
    event: 'SCHWERES GEWITTER mit EXTREMEN ORKANBÖEN, HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'wind', 'rain', 'hail'],
  },
  { code: 51, event: 'WINDBÖEN', keys: ['wind'] },
  { code: 52, event: 'STURMBÖEN', keys: ['wind'] },
  { code: 53, event: 'SCHWERE STURMBÖEN', keys: ['wind'] },
  { code: 54, event: 'ORKANARTIGE BÖEN', keys: ['wind'] },
  { code: 55, event: 'ORKANBÖEN', keys: ['wind'] },
  { code: 56, event: 'EXTREME ORKANBÖEN', keys: ['wind'] },
  { code: 57, event: 'STARKWIND', keys: ['wind'] },
  { code: 58, event: 'STURM', keys: ['wind'] },
  { code: 59, event: 'NEBEL', keys: ['fog'] },
  { code: 61, event: 'STARKREGEN', keys: ['rain'] },
  { code: 62, event: 'HEFTIGER STARKREGEN', keys: ['rain'] },
  { code: 63, event: 'DAUERREGEN', keys: ['rain'] },
  { code: 64, event: 'ERGIEBIGER DAUERREGEN', keys: ['rain'] },
  { code: 65, event: 'EXTREM ERGIEBIGER DAUERREGEN', keys: ['rain'] },
  { code: 66, event: 'EXTREM HEFTIGER STARKREGEN', keys: ['rain'] },
  { code: 70, event: 'LEICHTER SCHNEEFALL', keys: ['snow'] },
  { code: 71, event: 'SCHNEEFALL', keys: ['snow'] },
  { code: 72, event: 'STARKER SCHNEEFALL', keys: ['snow'] },
  { code: 73, event: 'EXTREM STARKER SCHNEEFALL', keys: ['snow'] },
  { code: 74, event: 'SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 75, event: 'STARKE SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 76, event: 'EXTREM STARKE SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 79, event: 'LEITERSEILSCHWINGUNGEN', keys: ['others'] },
  { code: 82, event: 'STRENGER FROST', keys: ['frost'] },
  { code: 84, event: 'GERINGE GLÄTTE', keys: ['glaze'] },
  { code: 85, event: 'GLATTEIS', keys: ['glaze'] },
  { code: 86, event: 'EXTREMES GLATTEIS', keys: ['glaze'] },
  { code: 87, event: 'GLÄTTE', keys: ['glaze'] },
  { code: 88, event: 'TAUWETTER', keys: ['others'] },
  { code: 89, event: 'STARKES TAUWETTER', keys: ['others'] },
  { code: 90, event: 'GEWITTER', keys: ['thunderstorm'] },
  { code: 91, event: 'STARKES GEWITTER', keys: ['thunderstorm'] },
  { code: 92, event: 'SCHWERES GEWITTER', keys: ['thunderstorm'] },
  { code: 93, event: 'EXTREMES GEWITTER', keys: ['thunderstorm'] },
  {
    code: 95,
    event: 'SCHWERES GEWITTER mit EXTREM HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'rain', 'hail'],
  },
  {
    code: 96,
    event: 'EXTREMES GEWITTER mit ORKANBÖEN, EXTREM HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'wind', 'rain', 'hail'],
  },
  { code: 246, event: 'UV-INDEX', keys: ['uv'] },
  { code: 247, event: 'STARKE HITZE', keys: ['heat'] },
  { code: 248, event: 'EXTREME HITZE', keys: ['heat'] },
];

/** Codes that no type of the app matches: the service's test warnings (sent with the status Test, not read). */
export const dwdCodesWithoutMatch: readonly number[] = [98, 99];

/** The DWD's event families (eventCode GROUP), for a code that the table above does not know yet. */
export const dwdGroupTable: Readonly<Record<string, string>> = {
  THUNDERSTORM: 'thunderstorm',
  WIND: 'wind',
  TORNADO: 'tornado',
  RAIN: 'rain',
  HAIL: 'hail',
  SNOWFALL: 'snow',
  SNOWDRIFT: 'snow',
  FOG: 'fog',
  FROST: 'frost',
  GLAZE: 'glaze',
  THAW: 'others',
  POWERLINEVIBRATION: 'others',
  UV: 'uv',
  HEAT: 'heat',
};

const dwdByCode = new Map(dwdEventTable.map((row) => [row.code, row.keys]));
const dwdByName = new Map(dwdEventTable.map((row) => [row.event.toUpperCase(), row.keys]));

/**
 * App event keys of a DWD warning: by its numeric code, else by its event name, else by its event families;
 * a warning none of them knows becomes the unknown event.
 */
export function dwdEventKeys(code: number | undefined, event: string, groups: readonly string[]): string[] {
  const byCode = code === undefined ? undefined : dwdByCode.get(code);
  const keys = byCode ?? dwdByName.get(event.trim().toUpperCase());
  if (keys !== undefined) return [...keys];
  const fromGroups = [
    ...new Set(groups.map((group) => dwdGroupTable[group.toUpperCase()]).filter((key) => key !== undefined)),
  ];
  return fromGroups.length > 0 ? fromGroups : [unknownEvent];
}
