import type { CSSProperties } from 'react';
import { cssColor, withAlpha } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { readableOn } from '../theme/readable_color';
import { textStyleCss } from '../theme/text_style_css';

/**
 * The small body text of the source and last-updated lines: a size that does not grow with the system
 * font, and a shade of its colour that stays readable on the page (the light design's grey is too faint).
 */
export function useBottomLineTextStyle(): CSSProperties {
  const { theme } = useAppTheme();
  const metrics = useTextMetrics();
  const style = ThemeType.bodySmallText(theme, metrics);
  const page = withAlpha(theme.scaffoldBackgroundColor, 0xff);
  return {
    ...textStyleCss(style),
    color: cssColor(readableOn(style.color ?? 0xff000000, page)),
    fontSize: `${(style.fontSize ?? 12) / metrics.textScaleFactor}px`,
  };
}
