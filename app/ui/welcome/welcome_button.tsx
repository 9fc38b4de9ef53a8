import type { ReactNode } from 'react';
import {
  contrastRatio,
  cssColor,
  isFullyTransparent,
  luminance,
  mix,
  withAlpha,
  withOpacity,
  type ArgbColor,
} from '../../models/argb_color';
import { useAppTheme } from '../theme/app_theme_context';
import { composited } from '../theme/readable_color';
import './welcome.css';

interface WelcomeButtonProps {
  readonly children: ReactNode;
  /** Run on a press; without it the panel only holds its child (which has controls of its own). */
  readonly onPress?: () => void;
}

const panelOpacity = 0.7;

/**
 * The panel's fill: the colour of active toggles at 70 %; where the design's `text` misses 4.5:1 on it
 * over `page` (the dark designs), the nearest shade of that colour on which it reads.
 */
function panelFill(toggle: ArgbColor, text: ArgbColor, page: ArgbColor): ArgbColor {
  const towards = luminance(text) > 0.4 ? 0xff000000 : 0xffffffff;
  for (let share = 0; share <= 1; share += 0.05) {
    const fill = withOpacity(mix(withAlpha(toggle, 0xff), towards, share), panelOpacity);
    if (contrastRatio(composited(fill, page), text) >= 4.5) return fill;
  }
  return withOpacity(towards, panelOpacity);
}

/** A raised panel across the full width, in the theme's colour of active toggles at 70 % opacity. */
export function WelcomeButton({ children, onPress }: WelcomeButtonProps) {
  const { theme } = useAppTheme();
  const text = withAlpha(theme.textTheme.titleSmall.color ?? 0xff000000, 0xff);
  // Over a see-through page (the weather picture of the clear design) the panel is measured over the
  // worst picture behind it: the one as light (or dark) as the text.
  const worstPicture = luminance(text) > 0.4 ? 0xffffffff : 0xff000000;
  const page = isFullyTransparent(theme.scaffoldBackgroundColor)
    ? worstPicture
    : withAlpha(theme.scaffoldBackgroundColor, 0xff);
  const style = { background: cssColor(panelFill(theme.toggleableActiveColor, text, page)) };
  if (onPress === undefined)
    return (
      <div className="welcome-button" style={style}>
        {children}
      </div>
    );
  return (
    <button type="button" className="welcome-button welcome-button--action" style={style} onClick={onPress}>
      {children}
    </button>
  );
}
