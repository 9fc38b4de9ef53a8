import type { Country } from '../alerts/place.ts';

/** German states by their gazetteer code: ISO 3166-2 code, English and German name. */
export const germanStates: Record<string, { iso: string; en: string; de: string }> = {
  '01': { iso: 'DE-BW', en: 'Baden-Württemberg', de: 'Baden-Württemberg' },
  '02': { iso: 'DE-BY', en: 'Bavaria', de: 'Bayern' },
  '03': { iso: 'DE-HB', en: 'Bremen', de: 'Bremen' },
  '04': { iso: 'DE-HH', en: 'Hamburg', de: 'Hamburg' },
  '05': { iso: 'DE-HE', en: 'Hesse', de: 'Hessen' },
  '06': { iso: 'DE-NI', en: 'Lower Saxony', de: 'Niedersachsen' },
  '07': { iso: 'DE-NW', en: 'North Rhine-Westphalia', de: 'Nordrhein-Westfalen' },
  '08': { iso: 'DE-RP', en: 'Rhineland-Palatinate', de: 'Rheinland-Pfalz' },
  '09': { iso: 'DE-SL', en: 'Saarland', de: 'Saarland' },
  '10': { iso: 'DE-SH', en: 'Schleswig-Holstein', de: 'Schleswig-Holstein' },
  '11': { iso: 'DE-BB', en: 'Brandenburg', de: 'Brandenburg' },
  '12': { iso: 'DE-MV', en: 'Mecklenburg-Western Pomerania', de: 'Mecklenburg-Vorpommern' },
  '13': { iso: 'DE-SN', en: 'Saxony', de: 'Sachsen' },
  '14': { iso: 'DE-ST', en: 'Saxony-Anhalt', de: 'Sachsen-Anhalt' },
  '15': { iso: 'DE-TH', en: 'Thuringia', de: 'Thüringen' },
  '16': { iso: 'DE-BE', en: 'Berlin', de: 'Berlin' },
};

/** States that are one city: every gazetteer place in them is a part of that city. */
export const cityStates: Record<string, string> = { '04': 'Hamburg', '16': 'Berlin' };

/** German names of German places that the gazetteer lists under their English name. */
export const germanNames: Record<string, string> = { Munich: 'München', Nuremberg: 'Nürnberg' };

export const countryNames: Record<Country, { en: string; de: string }> = {
  DE: { en: 'Germany', de: 'Deutschland' },
  US: { en: 'United States', de: 'Vereinigte Staaten' },
};

/** Texts by which a query names a country (compared in normalised form). */
export const countryWords: Record<string, Country> = {
  de: 'DE',
  deu: 'DE',
  germany: 'DE',
  deutschland: 'DE',
  us: 'US',
  usa: 'US',
  'united states': 'US',
  'united states of america': 'US',
  'vereinigte staaten': 'US',
  'vereinigte staaten von amerika': 'US',
};
