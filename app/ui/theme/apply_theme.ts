import { ThemeType } from '../../models/theme_type';
import { ionicThemeProperties, type Look } from './ionic_theme';

/** The look Ionic draws the page in, as it marks it on the root element. */
export function currentLook(root: HTMLElement = document.documentElement): Look {
  return root.getAttribute('mode') === 'ios' || root.classList.contains('ios') ? 'ios' : 'md';
}

/**
 * Themes the whole page for a design name: sets every colour property on `root`, marks it with
 * `data-theme-type` (the design name) and the class `app-theme-<light|dark|clear>`, and sets the
 * page's colour scheme. Returns the theme it applied.
 */
export function applyTheme(
  themeTypeName: string | undefined,
  look: Look = currentLook(),
  root: HTMLElement = document.documentElement,
): ThemeType {
  const type = ThemeType.light(themeTypeName);
  for (const [name, value] of Object.entries(ionicThemeProperties(type, look)))
    root.style.setProperty(name, value);
  for (const set of ['light', 'dark', 'clear'])
    root.classList.toggle(`app-theme-${set}`, set === type.colors.name);
  root.dataset.themeType = themeTypeName ?? '';
  root.style.colorScheme = type.themeData.brightness;
  return type;
}
