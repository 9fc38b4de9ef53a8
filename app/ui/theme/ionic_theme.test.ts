import { describe, expect, it } from 'vitest';
import { ThemeType } from '../../models/theme_type';
import { ionicThemeProperties } from './ionic_theme';

describe('ionicThemeProperties', () => {
  it.each([
    ['light', '#eceff1', '#0c1620', '#263238', '#11455e'],
    ['dark', '#0d2537', '#0c1620', '#cfd8dc', '#0c1620'],
    ['clear', 'rgba(13, 37, 55, 0)', '#0c1620', '#ffffff', '#0c1620'],
  ])('gives the %s design its page, bar, text and primary colours', (name, page, bar, text, primary) => {
    const properties = ionicThemeProperties(ThemeType.light(name), 'md');
    expect(properties).toMatchObject({
      '--ion-background-color': page,
      '--ion-toolbar-background': bar,
      '--ion-tab-bar-background': bar,
      '--ion-text-color': text,
      '--ion-color-primary': primary,
      '--app-bottom-bar-color': bar,
    });
  });

  it('keeps the clear design see-through but gives dialogs and shades a solid ground', () => {
    const properties = ionicThemeProperties(ThemeType.light('clear'), 'md');
    expect(properties['--app-card-color']).toBe('rgba(12, 22, 32, 0.302)');
    expect(properties['--ion-overlay-background-color']).toBe('#0d2537');
    expect(properties['--ion-background-color-rgb']).toBe('13, 37, 55');
    expect(properties['--ion-background-color-step-500']).toBe('#86929b');
  });

  it('gives the whole primary family and switches the primary to the icon colour in the iOS look', () => {
    const md = ionicThemeProperties(ThemeType.light('light'), 'md');
    expect(md).toMatchObject({
      '--ion-color-primary-rgb': '17, 69, 94',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#0f3d53',
      '--ion-color-primary-tint': '#29586e',
    });
    const ios = ionicThemeProperties(ThemeType.light('light'), 'ios');
    expect(ios['--ion-color-primary']).toBe('#000000');
    expect(ios['--ion-color-primary-rgb']).toBe('0, 0, 0');
    expect(ionicThemeProperties(ThemeType.light('dark'), 'ios')['--ion-color-primary']).toBe('#ffffff');
  });
});
