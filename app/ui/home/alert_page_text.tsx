import { ThemeType } from '../../models/theme_type';
import { ExpandableText } from '../components/expandable_text';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { cleanAlertText } from './alert_page_text_cleaning';

interface AlertPageTextProps {
  readonly title: string;
  readonly text: string;
  readonly minLines: number;
}

/** A title over a cleaned alert text that opens on a tap; at least six body lines high. */
export function AlertPageText({ title, text, minLines }: AlertPageTextProps) {
  const { theme, textScaleFactor } = useAppTheme();
  const fontSize = ThemeType.scaledBodyText(theme, useTextMetrics()).fontSize ?? 12;
  return (
    <div style={{ minHeight: textScaleFactor * fontSize * 6 * 1.24 }}>
      <ExpandableText minLines={minLines} title={title} text={cleanAlertText(text)} />
    </div>
  );
}
