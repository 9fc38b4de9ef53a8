import { ThemeType } from '../../models/theme_type';
import { ionicThemeProperties, type Look } from './ionic_theme';

/** The look Ionic draws the page in, as it marks it on the root element. */
export function currentLook(root: HTMLElement = document.documentElement): Look {
  return root.getAttribute('mode') === 'ios' || root.classList.contains('ios') ? 'ios' : 'md';
}

/**
 * The root's inline style with a theme's `properties` and `colorScheme`: its other declarations stay
 * as they are, the theme's replace the ones of the theme before (every design sets the same names).
 */
function themedInlineStyle(
  style: CSSStyleDeclaration,
  properties: Readonly<Record<string, string>>,
  colorScheme: string,
): string {
  const themed = { ...properties, 'color-scheme': colorScheme };
  const kept = Array.from(style)
    .filter((name) => !(name in themed))
    .map((name) => {
      const important = style.getPropertyPriority(name) ? ' !important' : '';
      return `${name}: ${style.getPropertyValue(name)}${important}`;
    });
  return [...kept, ...Object.entries(themed).map(([name, value]) => `${name}: ${value}`)].join('; ');
}

/**
 * Themes the whole page for a design name: sets every colour property on `root`, marks it with
 * `data-theme-type` (the design name) and the class `app-theme-<light|dark|clear>`, and sets the
 * page's colour scheme. The properties go into the root's style in one write, so that the page's
 * styles are invalidated once, not once per property. Returns the theme it applied.
 */
export function applyTheme(
  themeTypeName: string | undefined,
  look: Look = currentLook(),
  root: HTMLElement = document.documentElement,
): ThemeType {
  const type = ThemeType.light(themeTypeName);
  const properties = ionicThemeProperties(type, look);
  root.style.cssText = themedInlineStyle(root.style, properties, type.themeData.brightness);
  for (const set of ['light', 'dark', 'clear'])
    root.classList.toggle(`app-theme-${set}`, set === type.colors.name);
  root.dataset.themeType = themeTypeName ?? '';
  return type;
}
