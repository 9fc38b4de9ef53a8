import type { ReactNode } from 'react';
import { cssColor, isFullyTransparent, withOpacity } from '../../models/argb_color';
import { useAppTheme } from '../theme/app_theme_context';
import './components.css';

/**
 * A round raised disc, filling the width it is given, with `children` (a weather icon) centred on it;
 * it does nothing when pressed. Over a see-through page it is a flat 30 % tint of the page colour.
 */
export function CircleButton({ children }: { children?: ReactNode }) {
  const { theme } = useAppTheme();
  const page = theme.scaffoldBackgroundColor;
  const seeThrough = isFullyTransparent(page);
  return (
    <div
      className={seeThrough ? 'circle-button' : 'circle-button app-elevation-5'}
      style={{ background: cssColor(seeThrough ? withOpacity(page, 0.3) : page) }}
    >
      {children}
    </div>
  );
}
