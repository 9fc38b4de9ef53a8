import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { cssColor, withOpacity } from '../../models/argb_color';
import { ThemeType } from '../../models/theme_type';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { StaticIcon } from './static_icon';
import './components.css';

interface ExpandableTextProps {
  /** Lines of `text` shown while collapsed; 0 or fewer shows only the title. */
  readonly minLines: number;
  readonly title: string;
  readonly text: string;
}

const expandedLines = 9999;

/** A title over a text cut after `minLines` lines; a tap on it shows the whole text, another tap cuts it again. */
export function ExpandableText({ minLines, title, text }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const toggled = useRef(false);
  const { theme } = useAppTheme();
  const style = ThemeType.scaledBodyText(theme, useTextMetrics());
  const fontSize = style.fontSize ?? 12;
  const textColor = cssColor(withOpacity(style.color ?? 0xffffffff, 0.8));

  // Keeps the panel in sight of the enclosing scroller after it opened or closed.
  useEffect(() => {
    if (!toggled.current) return;
    ref.current?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }, [expanded]);

  const lines = expanded ? expandedLines : minLines;
  return (
    <div
      ref={ref}
      className="expandable-text"
      role="button"
      tabIndex={0}
      aria-expanded={expanded}
      style={textStyleCss(style)}
      onClick={() => {
        toggled.current = true;
        setExpanded(!expanded);
      }}
    >
      <div className="expandable-text__column">
        <div className="expandable-text__title" style={{ fontSize: `${fontSize * 1.2}px` }}>
          {title}
        </div>
        <div aria-hidden="true">{'\u00a0'}</div>
        {lines > 0 && (
          <div className="expandable-text__text" style={{ color: textColor, WebkitLineClamp: lines }}>
            {text}
          </div>
        )}
      </div>
      <StaticIcon className="expandable-text__chevron" icon={expanded ? chevronUp : chevronDown} />
    </div>
  );
}
