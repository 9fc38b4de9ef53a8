import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { HelpButton } from '../components/help_button';
import { useRootNavigator, type DialogPage } from '../root_navigator';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';

export interface BaseSettingsTileProps {
  /** An ionicon at the row's start. */
  readonly icon?: string;
  readonly title: string;
  /** Shown in a message bar by a help button at the row's end. */
  readonly helpText?: string;
  /** The full-screen settings dialog the row opens over the whole main view. */
  readonly dialog?: DialogPage;
  /** Called on a tap in place of opening a dialog. */
  readonly onTap?: () => void;
  /** A view at the row's end (before the help button). */
  readonly trailing?: ReactNode;
}

/** The common settings row: icon, title and help button; a tap opens its dialog on the root navigator. */
export function BaseSettingsTile({ icon, title, helpText, dialog, onTap, trailing }: BaseSettingsTileProps) {
  const navigator = useRootNavigator();
  const { theme } = useAppTheme();
  const openDialog = () => {
    if (onTap !== undefined) onTap();
    else if (dialog !== undefined) void navigator.push(dialog);
  };
  const tappable = onTap !== undefined || dialog !== undefined;
  return (
    <IonItem className="settings-tile" lines="none" button={tappable} detail={false} onClick={openDialog}>
      {icon !== undefined && (
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: cssColor(theme.iconColor) }} />
      )}
      <IonLabel style={textStyleCss(ThemeType.optionText(theme, true))}>{title}</IonLabel>
      {trailing}
      {helpText !== undefined && (
        // The help button takes its own taps: the row's dialog stays closed.
        <div slot="end" onClick={(event) => event.stopPropagation()}>
          <HelpButton helpText={helpText} />
        </div>
      )}
    </IonItem>
  );
}
