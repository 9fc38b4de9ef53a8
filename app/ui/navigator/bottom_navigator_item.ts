import type { ComponentType } from 'react';
import { home, locationSharp, radioOutline, settingsSharp } from 'ionicons/icons';
import type { Animation } from '../../../corelib/views/animation';
import { TabAppBar, TabScreen } from './tab_placeholder';

/** What a tab's screen is given: the forward and secondary animations of the page that shows it. */
export interface TabScreenProps {
  readonly animation: Animation;
  readonly secondaryAnimation: Animation;
}

/** What a tab's app bar is given. */
export interface TabAppBarProps {
  readonly item: BottomNavigatorItem;
}

/** The height of a standard app bar of the look in use, in CSS pixels. */
export function defaultAppBarHeight(look: 'md' | 'ios'): number {
  return look === 'ios' ? 44 : 56;
}

/** One tab of the main view. */
export interface BottomNavigatorItem {
  readonly index: number;
  /** Text key of the label. */
  readonly labelKey: 'home' | 'radar' | 'location' | 'settings';
  readonly icon: string;
  readonly appBar: ComponentType<TabAppBarProps>;
  /** Height of the tab's app bar: 80, or the look's standard height. */
  readonly appBarHeight: (look: 'md' | 'ios') => number;
  readonly screen: ComponentType<TabScreenProps>;
}

const tallAppBar = () => 80;

const homeScreen: BottomNavigatorItem = {
  index: 0,
  labelKey: 'home',
  icon: home,
  appBar: TabAppBar,
  appBarHeight: tallAppBar,
  screen: TabScreen,
};

const radarScreen: BottomNavigatorItem = {
  index: 1,
  labelKey: 'radar',
  icon: radioOutline,
  appBar: TabAppBar,
  appBarHeight: tallAppBar,
  screen: TabScreen,
};

const locationScreen: BottomNavigatorItem = {
  index: 2,
  labelKey: 'location',
  icon: locationSharp,
  appBar: TabAppBar,
  appBarHeight: defaultAppBarHeight,
  screen: TabScreen,
};

const settingsScreen: BottomNavigatorItem = {
  index: 3,
  labelKey: 'settings',
  icon: settingsSharp,
  appBar: TabAppBar,
  appBarHeight: defaultAppBarHeight,
  screen: TabScreen,
};

/** The four tabs, in order. */
export const bottomNavigatorItems: readonly BottomNavigatorItem[] = [
  homeScreen,
  radarScreen,
  locationScreen,
  settingsScreen,
];
