import { StaticIcon } from './static_icon';
import './icon_button.css';

interface IconButtonProps {
  /** The icon set's data address of the picture. */
  readonly icon: string;
  /** The accessible name, from the text tables. */
  readonly label: string;
  readonly onClick: () => void;
  /**
   * `round`: a filled disc in the primary colour, raised in the Android look, as the toolkit's round
   * solid button with only an icon; `clear`: the icon alone in the primary colour, as its clear one.
   */
  readonly variant: 'round' | 'clear';
  readonly className?: string;
}

/** A button showing one icon, drawn as the toolkit's icon-only button of each look, as a plain element. */
export function IconButton({ icon, label, onClick, variant, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={`icon-button icon-button--${variant}${className === undefined ? '' : ` ${className}`}`}
      aria-label={label}
      onClick={onClick}
    >
      <StaticIcon icon={icon} />
    </button>
  );
}
