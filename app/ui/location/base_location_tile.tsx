import { StaticIcon } from '../components/static_icon';
import type { ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../models/argb_color';
import { CountryCodeButton } from '../components/country_code_button';
import './location.css';
import '../components/components.css';

export interface BaseLocationTileProps {
  /** Text of the tile. */
  readonly title: string;
  /** Leading ionicon. */
  readonly icon: string;
  /** "DE" or "US": a country badge at the end of the tile (empty space for the search country). */
  readonly countryCode?: string;
  /** Shadow depth of the tile's card: 0 (flat, inside another panel), 1 or 5. */
  readonly elevation: 0 | 1 | 5;
  /** Card colour; the theme's card colour when absent. */
  readonly color?: ArgbColor;
  /** Read out after the title but not shown (the country's name beside its badge). */
  readonly spokenSuffix?: string;
  readonly onTap: () => void;
  /** Drawn over the tile's end, beside the button (the hidden remove button of a history tile). */
  readonly trailing?: ReactNode;
  /** Pointer and context-menu handlers of the tile's button (a history tile's long press). */
  readonly buttonProps?: Omit<React.ButtonHTMLAttributes<HTMLButtonElement>, 'onClick' | 'type'>;
}

/** A place row in a card: an icon, the title and the country badge; a tap chooses the place. */
export function BaseLocationTile(props: BaseLocationTileProps) {
  const { title, icon, countryCode, elevation, color, spokenSuffix, onTap, trailing, buttonProps } = props;
  return (
    <div
      className={
        elevation === 5
          ? 'location-tile app-elevation-5'
          : `location-tile location-tile--elevation-${elevation}`
      }
      style={color === undefined ? undefined : { background: cssColor(color) }}
    >
      <button type="button" className="location-tile__button" onClick={onTap} {...buttonProps}>
        <StaticIcon className="location-tile__icon" icon={icon} />
        <span className="location-tile__title">
          {title}
          {spokenSuffix !== undefined && <span className="visually-hidden">{spokenSuffix}</span>}
        </span>
        {countryCode !== undefined && (
          <span className="location-tile__badge" aria-hidden="true">
            <CountryCodeButton countryCode={countryCode} />
          </span>
        )}
      </button>
      {trailing}
    </div>
  );
}
