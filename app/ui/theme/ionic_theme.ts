import {
  cssColor,
  legibleShade,
  luminance,
  mix,
  rgbTriplet,
  withAlpha,
  type ArgbColor,
} from '../../models/argb_color';
import { appPalette } from '../../models/theme_colors';
import type { ThemeType } from '../../models/theme_type';

/** The platform look an Ionic page is drawn in: Android ("md") or iOS ("ios"). */
export type Look = 'md' | 'ios';

const black: ArgbColor = 0xff000000;
const white: ArgbColor = 0xffffffff;
/** The loading and privacy pages' fixed blue, whatever the design. */
export const loaderBackground: ArgbColor = appPalette[500];

/** WCAG AA: normal text needs 4.5:1 against its background. */
export const textContrast = 4.5;

const steps = [50, 100, 150, 200, 250, 300, 350, 400, 450, 500, 550, 600, 650, 700, 750, 800, 850, 900, 950];

/** Ionic's named-colour family for one colour: base, -rgb, -contrast(-rgb), -shade and -tint. */
function colorFamily(name: string, color: ArgbColor): Record<string, string> {
  const contrast = luminance(color) > 0.4 ? black : white;
  return {
    [`--ion-color-${name}`]: cssColor(withAlpha(color, 255)),
    [`--ion-color-${name}-rgb`]: rgbTriplet(color),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(mix(color, black, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(color, white, 0.1)),
  };
}

/**
 * The CSS custom properties of a theme in a look: the app's own `--app-*` colour roles, which the
 * app's views and theme.css read, and Ionic's global properties derived from them.
 */
export function ionicThemeProperties(type: ThemeType, look: Look): Record<string, string> {
  const theme = type.themeData;
  const ios = type.iosStyleTheme;
  const text = theme.textTheme;
  const page = theme.scaffoldBackgroundColor;
  // Dialogs, sheets and the step shades need a solid ground also where the page itself is see-through.
  const solidPage = withAlpha(page, 255);
  const textColor = text.bodyLarge.color ?? theme.iconColor;
  const primary = look === 'ios' ? ios.primaryColor : theme.primaryColor;
  const bar = look === 'ios' ? ios.barBackgroundColor : theme.appBarBackgroundColor;

  const roles: Record<string, ArgbColor> = {
    '--app-primary-color': theme.primaryColor,
    '--app-card-color': theme.cardColor,
    '--app-card-color-opaque': withAlpha(theme.cardColor, 255),
    '--app-page-background': page,
    '--app-page-background-opaque': solidPage,
    '--app-bar-color': bar,
    '--app-bottom-bar-color': theme.bottomAppBarColor,
    '--app-selected-item-color': theme.bottomNavigationSelectedItemColor,
    '--app-unselected-color': theme.unselectedWidgetColor,
    '--app-hint-color': theme.hintColor,
    '--app-progress-track-color': theme.progressIndicatorTrackColor,
    '--app-button-color': theme.buttonColor,
    '--app-slider-active-color': theme.slider.activeTrackColor,
    '--app-slider-inactive-color': theme.slider.inactiveTrackColor,
    '--app-slider-thumb-color': theme.slider.thumbColor,
    '--app-divider-color': theme.dividerColor,
    '--app-toggle-color': theme.toggleableActiveColor,
    '--app-bottom-sheet-background': theme.bottomSheetBackgroundColor,
    '--app-icon-color': theme.iconColor,
    '--app-disabled-color': theme.disabledColor,
    '--app-text-color': textColor,
    '--app-body-text-color': textColor,
    '--app-title-color': text.titleLarge.color ?? textColor,
    '--app-small-title-color': text.titleSmall.color ?? textColor,
    '--app-label-color': text.labelLarge.color ?? textColor,
    '--app-headline-small-color': text.headlineSmall.color ?? textColor,
    // Text drawn in a role colour on a ground where that colour is too faint (the dark and clear sets)
    // takes a shade of the same hue that reads; the role keeps its table colour everywhere else.
    '--app-loader-hint-color': legibleShade(theme.hintColor, loaderBackground, textContrast),
    '--app-bottom-bar-item-color': legibleShade(
      theme.bottomNavigationSelectedItemColor,
      theme.bottomAppBarColor,
      textContrast,
    ),
    '--app-dialog-label-color': legibleShade(text.labelLarge.color ?? textColor, solidPage, textContrast),
  };

  const properties: Record<string, string> = {};
  for (const [name, color] of Object.entries(roles)) properties[name] = cssColor(color);

  Object.assign(properties, {
    '--ion-background-color': cssColor(page),
    '--ion-background-color-rgb': rgbTriplet(solidPage),
    '--ion-text-color': cssColor(textColor),
    '--ion-text-color-rgb': rgbTriplet(textColor),
    ...colorFamily('primary', primary),
    '--ion-toolbar-background': cssColor(bar),
    '--ion-toolbar-color': cssColor(text.titleLarge.color ?? textColor),
    '--ion-toolbar-border-color': 'transparent',
    '--ion-tab-bar-background': cssColor(theme.bottomAppBarColor),
    '--ion-tab-bar-background-focused': cssColor(theme.bottomAppBarColor),
    '--ion-tab-bar-color': cssColor(theme.bottomNavigationSelectedItemColor),
    '--ion-tab-bar-color-selected': cssColor(textColor),
    '--ion-tab-bar-border-color': 'transparent',
    '--ion-item-background': 'transparent',
    '--ion-item-color': cssColor(textColor),
    '--ion-item-border-color': cssColor(theme.dividerColor),
    '--ion-border-color': cssColor(theme.dividerColor),
    '--ion-card-background': cssColor(theme.cardColor),
    '--ion-card-color': cssColor(textColor),
    '--ion-placeholder-color': cssColor(theme.hintColor),
    '--ion-overlay-background-color': cssColor(solidPage),
    '--ion-backdrop-color': '#000000',
    '--app-button-color-rgb': rgbTriplet(theme.buttonColor),
    '--app-toggle-color-rgb': rgbTriplet(theme.toggleableActiveColor),
    '--app-card-color-opaque-rgb': rgbTriplet(withAlpha(theme.cardColor, 255)),
  });

  const solidText = withAlpha(textColor, 255);
  for (const step of steps) {
    const towardsText = cssColor(mix(solidPage, solidText, step / 1000));
    properties[`--ion-background-color-step-${step}`] = towardsText;
    properties[`--ion-color-step-${step}`] = towardsText;
    properties[`--ion-text-color-step-${step}`] = cssColor(mix(solidText, solidPage, step / 1000));
  }
  return properties;
}
