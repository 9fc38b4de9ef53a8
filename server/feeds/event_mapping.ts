// How the services' event names and codes become the app's event keys. An event that no row names becomes
// the app's unknown-event key, so the alert is still shown (with the forecast side icon), never dropped.

/** The key the app reads as "an event it does not know". */
export const unknownEvent = 'clear';

/**
 * NWS products by hazard: the event name without its product word (Warning, Watch, Advisory, Statement,
 * Emergency, Outlook, Alert, Message). "Flood Watch" and "Flood Warning" both belong to Flood.
 */
export const nwsEventTable: ReadonlyArray<{ readonly hazard: string; readonly keys: readonly string[] }> = [
  { hazard: 'Tornado', keys: ['tornado'] },
  { hazard: 'Severe Thunderstorm', keys: ['thunderstorm'] },
  { hazard: 'Severe Weather', keys: ['thunderstorm'] },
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
  { hazard: 'Hurricane', keys: ['tornado'] },
  { hazard: 'Tropical Storm', keys: ['tornado'] },
  { hazard: 'Typhoon', keys: ['tornado'] },
  { hazard: 'Flash Flood', keys: ['flood'] },
  { hazard: 'Flood', keys: ['flood'] },
  { hazard: 'Coastal Flood', keys: ['flood'] },
  { hazard: 'Lakeshore Flood', keys: ['flood'] },
  { hazard: 'Areal Flood', keys: ['flood'] },
  { hazard: 'Storm Surge', keys: ['flood'] },
  { hazard: 'Hydrologic', keys: ['flood'] },
  { hazard: 'Tsunami', keys: ['tsunami'] },
  { hazard: 'Winter Storm', keys: ['snow'] },
  { hazard: 'Winter Weather', keys: ['snow'] },
  { hazard: 'Heavy Snow', keys: ['snow'] },
  { hazard: 'Lake Effect Snow', keys: ['snow'] },
  { hazard: 'Snow Squall', keys: ['snow'] },
  { hazard: 'Blizzard', keys: ['blizzard'] },
  { hazard: 'Ice Storm', keys: ['glaze'] },
  { hazard: 'Freezing Rain', keys: ['glaze'] },
  { hazard: 'Freezing Spray', keys: ['glaze'] },
  { hazard: 'Freezing Fog', keys: ['fog', 'glaze'] },
  { hazard: 'Dense Fog', keys: ['fog'] },
  { hazard: 'Freeze', keys: ['frost'] },
  { hazard: 'Hard Freeze', keys: ['frost'] },
  { hazard: 'Frost', keys: ['frost'] },
  { hazard: 'Wind Chill', keys: ['frost'] },
  { hazard: 'Extreme Cold', keys: ['frost'] },
  { hazard: 'Cold Weather', keys: ['frost'] },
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
  { hazard: 'Air Quality', keys: ['others'] },
  { hazard: 'Air Stagnation', keys: ['others'] },
  { hazard: 'Dense Smoke', keys: ['others'] },
  { hazard: 'Ashfall', keys: ['others'] },
  { hazard: 'Volcano', keys: ['others'] },
  { hazard: 'Rip Current', keys: ['others'] },
  { hazard: 'Beach Hazards', keys: ['others'] },
  { hazard: 'High Surf', keys: ['others'] },
  { hazard: 'Hazardous Seas', keys: ['others'] },
  { hazard: 'Low Water', keys: ['others'] },
];

const nwsByHazard = new Map(nwsEventTable.map((row) => [row.hazard.toLowerCase(), row.keys]));
const productWord = /\s+(warning|watch|advisory|statement|emergency|outlook|alert|message)$/i;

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
  { code: 22, event: 'FROST', keys: ['frost'] },
  { code: 24, event: 'GLÄTTE', keys: ['glaze'] },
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
    code: 47,
    event: 'SCHWERES GEWITTER mit ORKANBÖEN, HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'wind', 'rain', 'hail'],
  },
  {
    code: 48,
    event: 'SCHWERES GEWITTER mit EXTREMEN ORKANBÖEN, HEFTIGEM STARKREGEN und HAGEL',
    keys: ['thunderstorm', 'wind', 'rain', 'hail'],
  },
  { code: 49, event: 'EXTREMES GEWITTER', keys: ['thunderstorm'] },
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
  { code: 76, event: 'SCHNEEFALL und SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 77, event: 'STARKER SCHNEEFALL und SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 78, event: 'EXTREM STARKER SCHNEEFALL und SCHNEEVERWEHUNG', keys: ['snow', 'wind'] },
  { code: 79, event: 'LEITERSEILSCHWINGUNGEN', keys: ['others'] },
  { code: 82, event: 'STRENGER FROST', keys: ['frost'] },
  { code: 84, event: 'GLÄTTE', keys: ['glaze'] },
  { code: 85, event: 'GLATTEIS', keys: ['glaze'] },
  { code: 87, event: 'GLATTEIS', keys: ['glaze'] },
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
