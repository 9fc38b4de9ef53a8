import type { SystemBarColors, SystemBars } from '../../corelib/services/interfaces/system_bars';

/**
 * A browser has one colour for its own bars, the theme colour, which stands for the status bar. The
 * navigation bar's colour is kept as a CSS property for the page's own use.
 */
export class WebSystemBars implements SystemBars {
  constructor(private readonly document: Document = globalThis.document) {}

  async setColors(colors: SystemBarColors): Promise<void> {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.appendChild(meta);
    }
    meta.content = colors.statusBar;
    this.document.documentElement.style.setProperty('--app-navigation-bar-color', colors.navigationBar);
  }
}
