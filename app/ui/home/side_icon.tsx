import { StaticIcon } from '../components/static_icon';
import { Constants } from '../../constants';
import { cssColor, isFullyTransparent, withOpacity, type ArgbColor } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { AppLocales } from '../../localizations/app_locales';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { readableOn } from '../theme/readable_color';
import './home.css';

interface SideIconProps {
  readonly icon: string;
  readonly color: ArgbColor;
  /** Text key of the label below the icon ("severe", "forecast"). */
  readonly textKey: string;
}

/** A round badge of an icon over its label, both in `color` (a readable shade of it on the page colour). */
export function SideIcon({ icon, color, textKey }: SideIconProps) {
  const { theme } = useAppTheme();
  const page = theme.scaffoldBackgroundColor;
  const seeThrough = isFullyTransparent(page);
  const shade = cssColor(readableOn(color, page));
  const style = ThemeType.bodySmallText(theme, useTextMetrics());
  return (
    <div
      className={seeThrough ? 'side-icon side-icon--flat' : 'side-icon app-elevation-5'}
      // Over the weather picture a see-through badge would leave its text unreadable: a 60 % tint of the page colour.
      style={{ background: cssColor(seeThrough ? withOpacity(page, 0.6) : page) }}
    >
      <div className="side-icon__column" style={{ width: Constants.screenHeight * 0.1 }}>
        <StaticIcon icon={icon} style={{ fontSize: Constants.screenHeight * 0.05, color: shade }} />
        <div className="side-icon__text" style={{ ...textStyleCss(style), fontWeight: 700, color: shade }}>
          {AppLocales.string(textKey)}
        </div>
      </div>
    </div>
  );
}
