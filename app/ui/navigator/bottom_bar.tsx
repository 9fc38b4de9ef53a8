import { StaticIcon } from '../components/static_icon';
import './bottom_bar.css';

/** What one tab shows in the bar: its label, and the icon drawn inactive in the bar and active in the circle. */
export interface BottomBarTab {
  readonly label: string;
  readonly icon: string;
}

interface BottomBarProps {
  /** The tabs, in order. */
  readonly tabs: readonly BottomBarTab[];
  /** The index of the current tab, drawn as the raised circle. */
  readonly index: number;
  /** Called with the tapped tab's index. */
  readonly onTap: (index: number) => void;
  /** Font size of the labels, in CSS pixels; kept when the user enlarges the system font. */
  readonly labelFontSize: number;
}

const circleSize = 52;
const bumpWidth = 132;

// A bell-shaped bump, 132 wide and 26 high, that flows out of the bar's top edge around the circle.
const bumpPath = 'M0 26 C 30 26, 38 0, 66 0 C 94 0, 102 26, 132 26 Z';

/** The bottom tab bar, with the current tab raised as a circle; the circle and the bump glide between tabs. */
export function BottomBar({ tabs, index, onTap, labelFontSize }: BottomBarProps) {
  const share = 100 / tabs.length;
  // In units of the bar's own width (a container), so the circle also sits right in a narrower column.
  const centre = `calc(${share * (index + 0.5)}cqw)`;
  const current = tabs[index];
  return (
    <nav className="bottom-bar" aria-label="Main">
      <div className="bottom-bar__bar" />
      <svg
        className="bottom-bar__bump"
        viewBox={`0 0 ${bumpWidth} 26`}
        style={{ transform: `translateX(calc(${centre} - ${bumpWidth / 2}px))` }}
        aria-hidden="true"
      >
        <path d={bumpPath} />
      </svg>
      <div
        className="bottom-bar__circle"
        style={{ transform: `translateX(calc(${centre} - ${circleSize / 2}px))` }}
        aria-hidden="true"
      >
        {current && <StaticIcon icon={current.icon} />}
      </div>
      <div className="bottom-bar__tabs" role="tablist">
        {tabs.map((tab, tabIndex) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className="bottom-bar__tab"
            aria-selected={tabIndex === index}
            aria-label={tab.label}
            onClick={() => onTap(tabIndex)}
          >
            <StaticIcon icon={tab.icon} />
            <span className="bottom-bar__label" style={{ fontSize: `${labelFontSize}px` }}>
              {tab.label}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}
