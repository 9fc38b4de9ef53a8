import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppLocales } from '../../localizations/app_locales';
import { cssColor, isFullyTransparent, type ArgbColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { AppBackground } from './app_background';
import './base_settings_dialog.css';

export interface BaseSettingsDialogProps {
  /** Title of the app bar; without it there is no app bar. */
  readonly title?: string;
  /** Rain flag of the background (with `withBackground`): on for the welcome dialog. */
  readonly rain?: boolean;
  /** Views of the scrolling list, shown when there is no `content`. */
  readonly children?: ReactNode;
  /** Trailing actions of the app bar. */
  readonly actions?: ReactNode;
  /** Colour of the card; the theme's card colour when absent. */
  readonly cardColor?: ArgbColor;
  /** A view that fills the card in place of the list. */
  readonly content?: ReactNode;
  /** Outer margin of the card in logical pixels (4 when absent). */
  readonly cardMargin?: number;
  /** Wrap the page in `AppBackground`, so the weather picture of the "clear" design shows behind it. */
  readonly withBackground?: boolean;
  /** Called by the app bar's back button; without it the bar has none. */
  readonly onBack?: () => void;
}

/** The frame of the full-screen dialogs: an optional app bar and a card holding a list or one content view. */
export function BaseSettingsDialog(props: BaseSettingsDialogProps) {
  const {
    title,
    rain = false,
    children,
    actions,
    cardColor,
    content,
    cardMargin = 4,
    withBackground = false,
  } = props;
  const { theme, look } = useAppTheme();
  const color = cardColor ?? theme.cardColor;
  const flat = isFullyTransparent(color);

  const page = (
    <div className="base-settings-dialog">
      {title !== undefined && (
        <IonHeader className="base-settings-dialog__header">
          <IonToolbar
            className={
              look === 'md' ? 'base-settings-dialog__bar app-elevation-5' : 'base-settings-dialog__bar'
            }
          >
            {/* In both looks: a browser has no back key of its own that a person would find. */}
            {props.onBack !== undefined && (
              <IonButtons slot="start">
                <IonButton onClick={props.onBack} aria-label={AppLocales.string('back')}>
                  <IonIcon
                    slot="icon-only"
                    icon={look === 'ios' ? chevronBack : arrowBack}
                    aria-hidden="true"
                  />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle style={textStyleCss(ThemeType.appBarTitle(theme))}>{title}</IonTitle>
            {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="base-settings-dialog__body" scrollY={content === undefined}>
        <div
          className={
            content === undefined
              ? 'base-settings-dialog__card'
              : 'base-settings-dialog__card base-settings-dialog__card--fill'
          }
          style={
            {
              '--card-margin': `${cardMargin}px`,
              background: cssColor(color),
              margin: `${cardMargin}px`,
              boxShadow: flat ? 'none' : undefined,
            } as CSSProperties
          }
        >
          {content ?? children}
        </div>
      </IonContent>
    </div>
  );
  return withBackground ? <AppBackground rain={rain}>{page}</AppBackground> : page;
}
