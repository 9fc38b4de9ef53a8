import type { ComponentType } from 'react';
import type { Animation } from '../../../corelib/views/animation';

/** Text keys of the four tab labels. */
export type TabLabelKey = 'home' | 'radar' | 'location' | 'settings';

/** A view whose code is loaded on first use; `preload` starts that load early. */
export interface LazyView<P> {
  readonly view: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
  /** Whether the code is there, so that the view renders without waiting. */
  readonly loaded: () => boolean;
}

/** What a tab's screen is given: its tab and the forward and secondary animations of the page that shows it. */
export interface TabScreenProps {
  readonly item: BottomNavigatorItem;
  readonly animation: Animation;
  readonly secondaryAnimation: Animation;
}

/** What a tab's app bar is given. */
export interface TabAppBarProps {
  readonly item: BottomNavigatorItem;
}

/** One tab of the main view. */
export interface BottomNavigatorItem {
  readonly index: number;
  /** Text key of the label. */
  readonly labelKey: TabLabelKey;
  readonly icon: string;
  readonly appBar: LazyView<TabAppBarProps>;
  /** Height of the tab's app bar: 80, or the look's standard height. */
  readonly appBarHeight: (look: 'md' | 'ios') => number;
  readonly screen: LazyView<TabScreenProps>;
  /**
   * Whether its app bar and screen may be built once off screen ahead of a first visit: building them
   * has no effect outside them (no requests, no map; views that would start one look at
   * `useBuiltOffScreen`).
   */
  readonly buildOffScreen?: boolean;
}

/** The height of a standard app bar of the look in use, in CSS pixels. */
export function defaultAppBarHeight(look: 'md' | 'ios'): number {
  return look === 'ios' ? 44 : 56;
}
