/*
 * Draws the header of the settings tab from the current theme: the toolbar takes the theme's bar
 * colour, while the gear and the title share one text style.
 */
import { IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import type { TabAppBarProps } from '../navigator/tab_props';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import './settings.css';

/** The settings tab's bar: a gear and the title, its bottom corners rounded. */
export function SettingsAppBar(_props: TabAppBarProps) {
  const { theme } = useAppTheme();
  // Serves both the title and the gear, so they match in colour; when the style has none, the gear
  // falls back to the theme's iconColor.
  const title = ThemeType.appBarTitle(theme);
  // Ionic's toolbar takes its background from the custom property '--background', which
  // CSSProperties does not know, hence the cast.
  return (
    <IonHeader className="settings-app-bar ion-no-border">
      <IonToolbar style={{ '--background': cssColor(theme.appBarBackgroundColor) } as CSSProperties}>
        <IonIcon
          slot="start"
          className="settings-app-bar__icon"
          icon={settingsSharp}
          aria-hidden="true"
          style={{ color: cssColor(title.color ?? theme.iconColor) }}
        />
        <IonTitle style={textStyleCss(title)}>{AppLocales.string('settings')}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
