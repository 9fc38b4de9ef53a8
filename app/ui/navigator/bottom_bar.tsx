import { memo, useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { AppLocales } from '../../localizations/app_locales';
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

const bumpWidth = 132;
const moveMs = 300;
const moveEasing = 'ease-in-out';

// A bell-shaped bump, 132 wide and 26 high, that flows out of the bar's top edge around the circle.
const bumpPath = 'M0 26 C 30 26, 38 0, 66 0 C 94 0, 102 26, 132 26 Z';

/** The transform of the track that puts the circle and the bump over tab `index` of `count`. */
function over(index: number, count: number): string {
  return `translateX(${(100 / count) * (index + 0.5)}%)`;
}

/**
 * Moves `element` from the transform `from` to the one it now has. A move still running is taken
 * over from the place it has reached.
 */
function glide(element: Element | null, from: string, running: Map<Element, Animation>): void {
  if (!element || typeof element.animate !== 'function') return;
  const to = (element as HTMLElement).style.transform;
  const previous = running.get(element);
  if (previous && previous.playState === 'running') {
    // Rapid taps only: the place reached so far becomes the start.
    previous.commitStyles();
    from = (element as HTMLElement).style.transform;
    (element as HTMLElement).style.transform = to;
    previous.cancel();
  }
  running.set(
    element,
    element.animate([{ transform: from }, { transform: to }], { duration: moveMs, easing: moveEasing }),
  );
}

/** Fades the icon and label of a tab button in (`show`) or out. */
function fade(button: Element | undefined, show: boolean): void {
  if (!button || typeof button.animate !== 'function') return;
  for (const part of button.children)
    part.animate([{ opacity: show ? 0 : 1 }, { opacity: show ? 1 : 0 }], {
      duration: moveMs,
      easing: moveEasing,
    });
}

const keepFocus = (event: MouseEvent) => event.preventDefault();

const TabButton = memo(function TabButton({
  label,
  icon,
  tabIndex,
  selected,
  onTap,
  labelFontSize,
}: {
  label: string;
  icon: string;
  tabIndex: number;
  selected: boolean;
  onTap: (index: number) => void;
  labelFontSize: number;
}) {
  return (
    <button
      type="button"
      role="tab"
      className="bottom-bar__tab"
      aria-selected={selected}
      aria-label={label}
      // A tap switches tabs without taking the focus (the keyboard still reaches the buttons), so
      // the tap's frame restyles no focused element and runs no focus handlers.
      onMouseDown={keepFocus}
      onClick={() => onTap(tabIndex)}
    >
      <StaticIcon icon={icon} />
      <span className="bottom-bar__label" style={{ fontSize: `${labelFontSize}px` }}>
        {label}
      </span>
    </button>
  );
});

/**
 * The bottom tab bar, with the current tab raised as a circle; the circle and the bump glide between
 * tabs. The moves are the browser's own animations, started once per change: no script runs while
 * they play and no transition events reach the views.
 */
export function BottomBar({ tabs, index, onTap, labelFontSize }: BottomBarProps) {
  const count = tabs.length;
  const track = useRef<HTMLDivElement>(null);
  const circle = useRef<HTMLDivElement>(null);
  const buttons = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const [running] = useState(() => new Map<Element, Animation>());

  /**
   * Moves the highlight from the tab shown to tab `to` on the bar's own elements. A tap calls it in
   * its click handler, so the tap's frame holds the bar's move and no render; a new `index` from
   * elsewhere comes through the effect below (the render then writes what the bar already shows).
   */
  const moveTo = useCallback(
    (to: number) => {
      const from = shown.current;
      if (from === to) return;
      shown.current = to;
      const tabButtons = buttons.current?.children;
      for (const tabIndex of [from, to]) {
        tabButtons?.[tabIndex]?.setAttribute('aria-selected', String(tabIndex === to));
        circle.current?.children[tabIndex]?.setAttribute('data-shown', String(tabIndex === to));
      }
      if (track.current) track.current.style.transform = over(to, count);
      glide(track.current, over(from, count), running);
      fade(tabButtons?.[from], true);
      fade(tabButtons?.[to], false);
    },
    [count, running],
  );
  useLayoutEffect(() => moveTo(index), [index, moveTo]);
  const select = useCallback(
    (tabIndex: number) => {
      moveTo(tabIndex);
      onTap(tabIndex);
    },
    [moveTo, onTap],
  );

  return (
    <nav className="bottom-bar" aria-label={AppLocales.string('mainNavigation')}>
      <div className="bottom-bar__bar" />
      <div
        ref={track}
        className="bottom-bar__track"
        style={{ transform: over(index, count) }}
        aria-hidden="true"
      >
        <svg className="bottom-bar__bump" viewBox={`0 0 ${bumpWidth} 26`}>
          <path d={bumpPath} />
        </svg>
        <div ref={circle} className="bottom-bar__circle">
          {/* Every active icon is there once; a move shows another one instead of building it. */}
          {tabs.map((tab, tabIndex) => (
            <span key={tab.label} className="bottom-bar__circle-icon" data-shown={tabIndex === index}>
              <StaticIcon icon={tab.icon} />
            </span>
          ))}
        </div>
      </div>
      <div ref={buttons} className="bottom-bar__tabs" role="tablist">
        {tabs.map((tab, tabIndex) => (
          <TabButton
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            tabIndex={tabIndex}
            selected={tabIndex === index}
            onTap={select}
            labelFontSize={labelFontSize}
          />
        ))}
      </div>
    </nav>
  );
}
