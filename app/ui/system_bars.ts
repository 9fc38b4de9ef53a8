import { cssColor, type ArgbColor } from '../models/argb_color';

/**
 * Colours the system bars: the navigation bar in the design's bottom-bar colour, the status bar opaque
 * black. A browser has one colour for its own bars, the status bar's.
 */
export function setSystemBarColors(navigationBarColor: ArgbColor): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#000000';
  document.documentElement.style.setProperty('--app-navigation-bar-color', cssColor(navigationBarColor));
}
