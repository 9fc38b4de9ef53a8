import { home, locationSharp, radioOutline, settingsSharp } from 'ionicons/icons';
import { lazyView } from './lazy_view';
import { defaultAppBarHeight, type BottomNavigatorItem } from './tab_props';

const tallAppBar = () => 80;

// Each tab's code is its own chunk: the radar's map library loads only when the radar tab is first shown.
const homeAppBar = lazyView(() => import('../home/home_app_bar').then((m) => m.HomeAppBar));

const homeScreen: BottomNavigatorItem = {
  index: 0,
  labelKey: 'home',
  icon: home,
  appBar: homeAppBar,
  appBarHeight: tallAppBar,
  screen: lazyView(() => import('../home/home_screen').then((m) => m.HomeScreen)),
};

const radarScreen: BottomNavigatorItem = {
  index: 1,
  labelKey: 'radar',
  icon: radioOutline,
  appBar: homeAppBar,
  appBarHeight: tallAppBar,
  screen: lazyView(() => import('../radar/radar_screen').then((m) => m.RadarScreen)),
  buildOffScreen: true,
};

const locationScreen: BottomNavigatorItem = {
  index: 2,
  labelKey: 'location',
  icon: locationSharp,
  appBar: lazyView(() => import('../location/location_app_bar').then((m) => m.LocationAppBar)),
  appBarHeight: defaultAppBarHeight,
  screen: lazyView(() => import('../location/location_screen').then((m) => m.LocationScreen)),
  buildOffScreen: true,
};

const settingsScreen: BottomNavigatorItem = {
  index: 3,
  labelKey: 'settings',
  icon: settingsSharp,
  appBar: lazyView(() => import('../settings/settings_app_bar').then((m) => m.SettingsAppBar)),
  appBarHeight: defaultAppBarHeight,
  screen: lazyView(() => import('../settings/settings_screen').then((m) => m.SettingsScreen)),
  buildOffScreen: true,
};

/** The four tabs, in order. */
export const bottomNavigatorItems: readonly BottomNavigatorItem[] = [
  homeScreen,
  radarScreen,
  locationScreen,
  settingsScreen,
];

/** Starts loading the code the main view shows first: the home tab's app bar and screen. */
export function preloadFirstTab(): Promise<unknown> {
  return Promise.all([homeScreen.appBar.preload(), homeScreen.screen.preload()]);
}

/** Starts loading every other tab's code, so that a first visit to a tab waits for none. */
export function preloadOtherTabs(): Promise<unknown> {
  return Promise.all(bottomNavigatorItems.flatMap((item) => [item.appBar.preload(), item.screen.preload()]));
}
