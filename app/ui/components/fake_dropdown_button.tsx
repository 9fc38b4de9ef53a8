import { caretDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { cssColor, withOpacity } from '../../models/argb_color';
import { StaticIcon } from './static_icon';
import { useAppTheme } from '../theme/app_theme_context';
import './components.css';

/** Inner padding in logical pixels. */
export interface Padding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface FakeDropdownButtonProps {
  /** Called on a press; without it the button is disabled. */
  readonly onPress?: () => void;
  readonly padding: Padding;
  /** Opacity of the card-coloured fill, 0 to 1; the card colour as it is when absent. */
  readonly fillOpacity?: number;
  readonly children?: ReactNode;
}

/** A flat button that looks like a drop-down field: `children` followed by a drop-down arrow. */
export function FakeDropdownButton({ onPress, padding, fillOpacity, children }: FakeDropdownButtonProps) {
  const { theme } = useAppTheme();
  const fill = fillOpacity === undefined ? theme.cardColor : withOpacity(theme.cardColor, fillOpacity);
  return (
    <button
      type="button"
      className="fake-dropdown-button"
      disabled={onPress === undefined}
      onClick={onPress}
      style={{
        background: cssColor(fill),
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {children}
      <StaticIcon className="fake-dropdown-button__arrow" icon={caretDown} />
    </button>
  );
}
