import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './core_views.css';

export interface FakeDropdownButtonProps {
  /** Label of the selected option. */
  readonly selected: string;
  /** Labels of all options: they set the button's width, as wide as the widest. */
  readonly options: readonly string[];
  readonly onPress: () => void;
  /** Accessible name of the choice; the selected label is read after it. */
  readonly label?: string;
  /** Body-text colour of the label, the arrow and (at 30 %) the bottom line; the page's text colour by default. */
  readonly color?: string;
}

/** A flat button that looks like a drop-down field: the selected label over a bottom line, and an arrow. */
export function FakeDropdownButton({ selected, options, onPress, label, color }: FakeDropdownButtonProps) {
  return (
    <button
      type="button"
      className="core-fake-dropdown"
      aria-label={label === undefined ? undefined : `${label}: ${selected}`}
      aria-haspopup="listbox"
      onClick={onPress}
      style={{ '--core-dropdown-color': color ?? 'var(--ion-text-color)' } as CSSProperties}
    >
      <span className="core-fake-dropdown__labels">
        <span>{selected}</span>
        {options.map((option, index) => (
          <span key={index} className="core-fake-dropdown__hidden" aria-hidden="true">
            {option}
          </span>
        ))}
      </span>
      <IonIcon icon={caretDown} aria-hidden="true" />
    </button>
  );
}
