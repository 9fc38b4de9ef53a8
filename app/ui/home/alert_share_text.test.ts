/*
 * Compares the whole shared text, blank lines included, once with a place and an instruction and
 * once with neither. Both cases use the same footer texts.
 */
import { describe, expect, it } from 'vitest';
import { WeatherAlert } from '../../models/weather_alert';
import { alertShareText } from './alert_share_text';

const texts = { for: 'for', createdWith: 'Created with Velmora', website: 'https://velmora.example/' };

describe('alertShareText', () => {
  it('starts with the headline for the place and ends with the footer', () => {
    const alert = WeatherAlert.fromJson({
      severity: 'severe',
      event: 'wind',
      headline: 'Sturm',
      text: 'Böen.',
      instruction: 'Drinnen bleiben.',
    });
    expect(alertShareText(alert, 'Berlin', texts)).toBe(
      'Sturm for Berlin:\n\nBöen.\n\nDrinnen bleiben.\n\nCreated with Velmora:\nhttps://velmora.example/',
    );
  });

  // Without a place the joining word goes too, leaving "Nebel:". The empty instruction must not
  // add a second blank gap before the footer.
  it('names no place when none is chosen and leaves an empty instruction out', () => {
    const alert = WeatherAlert.fromJson({
      severity: 'minor',
      event: 'fog',
      headline: 'Nebel',
      text: 'Dicht.',
      instruction: '',
    });
    expect(alertShareText(alert, undefined, texts)).toBe(
      'Nebel:\n\nDicht.\n\nCreated with Velmora:\nhttps://velmora.example/',
    );
  });
});
