import { StaticIcon } from '../components/static_icon';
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
  /** Draws the title in its disabled form when false. */
  readonly enabled?: boolean;
}

/** The common settings row: icon, title and help button; a tap opens its dialog on the root navigator. */
export function BaseSettingsTile(props: BaseSettingsTileProps) {
  const { icon, title, helpText, dialog, onTap, trailing, enabled = true } = props;
  const navigator = useRootNavigator();
  const { theme } = useAppTheme();
  const openDialog = () => {
    if (onTap !== undefined) onTap();
    else if (dialog !== undefined) void navigator.push(dialog);
  };
  const tappable = onTap !== undefined || dialog !== undefined;
  const head = (
    <>
      {icon !== undefined && (
        <StaticIcon
          className="settings-tile__icon"
          icon={icon}
          style={{ color: cssColor(theme.iconColor) }}
        />
      )}
      <span className="settings-tile__title" style={textStyleCss(ThemeType.optionText(theme, enabled))}>
        {title}
      </span>
    </>
  );
  // The row's own button and the help button sit side by side: controls inside controls are not operable.
  return (
    <div className="settings-tile">
      {tappable ? (
        <button type="button" className="settings-tile__open" onClick={openDialog}>
          {head}
        </button>
      ) : (
        <span className="settings-tile__open">{head}</span>
      )}
      {trailing}
      {helpText !== undefined && <HelpButton helpText={helpText} topic={title} />}
    </div>
  );
}
